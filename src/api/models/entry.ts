// Registration of a loading or unloading enterprise.

/** The registration form; the passwords are already transformed, the fixed fields are "123". */
export interface RegisterForm {
  ownerName: string
  creditCode: string
  operator: string
  zipCode: string
  telephone: string
  account: string
  password1: string
  password2: string
  /** The typed captcha text, also sent as `Captcha-Code`. */
  verifyCode: string
  legalRepresentative: string
  documentId: string
  documentType: string
  documentUrl: string
  corporationType: string
}
