// What the registration form offers and accepts: its option lists, the characters its inputs
// take, the name search of its country and state lists, and the order of its checks.

export const SALUTATIONS = ['Pandit', 'Aacharya', 'Doctor', 'Mr', 'Mrs', 'Master', 'Miss'] as const;
export const GENDERS = ['Male', 'Female', 'TransGender'] as const;
export const PROFESSIONS = [
  'Vatsu Professionsal',
  'Numerology Professional',
  'Jyotish Professional',
  'Healing Professional',
  'Businessman',
  'Student',
  'Other',
] as const;
export const REFERENCES = [
  'Google',
  'Facebook',
  'WhatsApp',
  'Twitter',
  'Instagram',
  'Friend Circle',
  'Other',
] as const;

export const NAME_MAX_LENGTH = 35;
export const MOBILE_MAX_LENGTH = 15;
export const PIN_CODE_MAX_LENGTH = 10;

// The pattern "[a-z A-Z á-ú Á-Ú 0-9]", one character at a time.
const ALLOWED_CHARACTER = /[a-z A-Zá-úÁ-Ú0-9]/;

/** The text with every character the pattern does not accept dropped, cut to `maxLength`. */
export function allowedText(text: string, maxLength = Infinity): string {
  let kept = '';
  for (const character of text) {
    if (kept.length >= maxLength) break;
    if (ALLOWED_CHARACTER.test(character)) kept += character;
  }
  return kept;
}

/** The text cut to `maxLength` characters, nothing else changed. */
export function limitedText(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

/**
 * The search of the country and state lists: every position for an empty text, else the
 * positions, in order, of the names that contain the text, ignoring case.
 */
export function nameSearch<T>(
  nameOf: (value: T) => string | undefined,
): (keyword: string, items: readonly { value: T }[]) => number[] {
  return (keyword, items) => {
    const wanted = keyword.toLowerCase();
    const shown: number[] = [];
    items.forEach((item, index) => {
      if (wanted === '' || (nameOf(item.value) ?? '').toLowerCase().includes(wanted)) {
        shown.push(index);
      }
    });
    return shown;
  };
}

export interface FormEntries {
  name: string;
  salutation?: string;
  dateOfBirth?: Date;
  gender?: string;
  email: string;
  mobile: string;
  city: string;
  pinCode: string;
  address: string;
  country?: unknown;
  profession?: string;
  reference?: string;
  state?: unknown;
}

/** The checks in the order they are made; an input is empty only when it holds no character. */
export const FORM_CHECKS: readonly [missing: (form: FormEntries) => boolean, message: string][] = [
  [(f) => f.name === '', 'Please Enter your Name'],
  [(f) => f.salutation === undefined, 'please select your Salutation'],
  [(f) => f.dateOfBirth === undefined, 'please Enter your Date of Birth'],
  [(f) => f.gender === undefined, 'please select your Gender'],
  [(f) => f.email === '', 'Please Enter your EmailId'],
  [(f) => f.mobile === '', 'please Enter your mobile number'],
  [(f) => f.city === '', 'please Enter your City'],
  [(f) => f.pinCode === '', 'please Enter your PinCode'],
  [(f) => f.address === '', 'please Enter your Address'],
  [(f) => f.country === undefined, 'please select your Country'],
  [(f) => f.profession === undefined, 'please select your  Profession'],
  [(f) => f.reference === undefined, 'please select your  Refference'],
  [(f) => f.state === undefined, 'please select your  State'],
];

/** The message of the first check the form fails, or undefined when it is complete. */
export function firstMissing(form: FormEntries): string | undefined {
  return FORM_CHECKS.find(([missing]) => missing(form))?.[1];
}
