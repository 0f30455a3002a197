// The demo customer the reference server seeds into an empty database, so that a fresh
// `npm start` and the browser tests can sign in at once. Plain development values: they live
// here and nowhere in the app or its settings.
import type { NewCustomer } from './store';

export const DEMO_ACCOUNT = {
  mobile: '9999900000',
  uniqueKey: '24681357',
  name: 'Demo Customer',
} as const;

export const DEMO_CUSTOMER: NewCustomer = {
  salutation: 'Ms',
  name: DEMO_ACCOUNT.name,
  email: 'demo@localhost',
  mobile: DEMO_ACCOUNT.mobile,
  dob: '1990-01-01',
  gender: 'Female',
  profession: 'Other',
  referenceFrom: 'Other',
  pincode: '411001',
  city: 'Pune',
  stateId: 'IN-MH',
  countryId: 'IN',
  address: '1 Demo Road',
};
