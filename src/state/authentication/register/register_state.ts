// The registration states. Each change is a new object, so every emission reaches the screen.
import type { CountryModel } from '../../../Model/country_model';

export abstract class RegisterState {}

/** Nothing has arrived yet. */
export class RegisterInitial extends RegisterState {}

/** The registration request is running. */
export class RegisterLoading extends RegisterState {}

/** The country catalogue just fetched. */
export class RegisterLoaded extends RegisterState {
  constructor(readonly countryModel: CountryModel) {
    super();
  }
}

/** The catalogue or the registration failed; the message is shown to the user. */
export class RegisterError extends RegisterState {
  constructor(readonly message: string) {
    super();
  }
}
