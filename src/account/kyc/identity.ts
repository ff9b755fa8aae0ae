// The verification form's values and when they may be sent.
export type IdType = 'bvn' | 'nin' | 'both';

export interface IdentityForm {
  firstname: string;
  lastname: string;
  middlename: string;
  /** Year-month-day, as the date field gives it; "" when none is set. */
  dob: string;
  phone: string;
  idType: IdType;
  bvn: string;
  nin: string;
}

const ELEVEN_DIGITS = /^\d{11}$/;

export function identityValid(form: IdentityForm): boolean {
  return (
    form.firstname.trim().length > 1 &&
    form.lastname.trim().length > 1 &&
    form.dob !== '' &&
    /^0\d{10}$/.test(form.phone) &&
    (form.idType === 'nin' || ELEVEN_DIGITS.test(form.bvn)) &&
    (form.idType === 'bvn' || ELEVEN_DIGITS.test(form.nin))
  );
}

/** The "kyc-verify" body: a number the chosen type does not use is sent empty, even when one was typed. */
export function verifyBody(form: IdentityForm): Record<string, string> {
  return {
    firstname: form.firstname.trim(),
    lastname: form.lastname.trim(),
    middlename: form.middlename.trim(),
    dob: form.dob,
    phoneNumber: form.phone,
    idType: form.idType,
    IdentityNo: form.idType === 'nin' ? '' : form.bvn,
    IdentityNo2: form.idType === 'bvn' ? '' : form.nin,
  };
}

/** The latest date of birth the field accepts: today as the calendar date in UTC. */
export function latestBirthDate(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}
