// The checks of the sign-up form, with the words shown beside each field.
import { fitsOneByte } from './credential';

export interface SignUpInput {
  firstname: string;
  othername: string;
  email: string;
  phone: string;
  password: string;
}

export type SignUpField = keyof SignUpInput;

export type SignUpErrors = Partial<Record<SignUpField, string>>;

export const MIN_PASSWORD = 8;

// A plain address without "|" (the sign-in credential's separator) or characters beyond one byte.
const EMAIL = /^[A-Za-z0-9._%+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** A Nigerian mobile number in local form (0 and 10 digits), from spaced, dashed or +234 forms; undefined when it is none. */
export function localMobileNumber(typed: string): string | undefined {
  let digits = typed.replace(/[\s().-]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (!/^\d+$/.test(digits)) return undefined;
  if (digits.startsWith('234')) {
    const rest = digits.slice(3);
    digits = rest.startsWith('0') ? rest : `0${rest}`;
  }
  return /^0\d{10}$/.test(digits) ? digits : undefined;
}

function checkPassword(password: string): string | undefined {
  if (password === '') return 'Create a password.';
  if (!fitsOneByte(password)) return 'Use only standard letters, digits and symbols in your password.';
  if ([...password].length < MIN_PASSWORD) return `Use at least ${MIN_PASSWORD} characters.`;
  return undefined;
}

/** The cleaned values to send, or the message for each field that is not right. */
export function checkSignUp(typed: SignUpInput): { ok: true; values: SignUpInput } | { ok: false; errors: SignUpErrors } {
  const errors: SignUpErrors = {};
  const firstname = typed.firstname.trim();
  const othername = typed.othername.trim();
  const email = typed.email.trim();
  const phone = localMobileNumber(typed.phone);

  if (!firstname) errors.firstname = 'Enter your first name.';
  if (!othername) errors.othername = 'Enter your other name.';
  if (!email) errors.email = 'Enter your email address.';
  else if (!EMAIL.test(email)) errors.email = 'Enter a valid email address, like name@example.com.';
  if (!typed.phone.trim()) errors.phone = 'Enter your phone number.';
  else if (!phone) errors.phone = 'Enter an 11-digit Nigerian mobile number, like 0803 123 4567.';
  const passwordError = checkPassword(typed.password);
  if (passwordError) errors.password = passwordError;

  if (Object.keys(errors).length > 0 || !phone) return { ok: false, errors };
  return { ok: true, values: { firstname, othername, email, phone, password: typed.password } };
}
