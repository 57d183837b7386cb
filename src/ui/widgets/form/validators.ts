/** A validator gives the message for an invalid text, or null when the text is valid. */
export type Validator = (text: string | null | undefined) => string | null;

/**
 * Mainland mobile numbers: eleven digits whose first three are 130–139,
 * 150–159 except 154, 166, 170–178, 180–189, 198, 199, 145 or 147.
 */
const CHINA_MOBILE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

export const ValidatorCollection = {
  /** Null for a present, non-empty text (blanks count as present), else `message`. */
  requiredValidator(message: string): Validator {
    return (text) => (text == null || text === '' ? message : null);
  },

  /** Null when the whole text is a mainland mobile number, else `message` (the empty text included). */
  isChinaPhoneLegal(message: string): Validator {
    return (text) => (text != null && CHINA_MOBILE.test(text) ? null : message);
  },
};
