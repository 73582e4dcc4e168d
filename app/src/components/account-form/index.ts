// Pieces shared by the sign-in, registration and password screens. The look of their rows, inputs
// and buttons is in account-form.css, which `index.ts` brings in once for all of them.
import './account-form.css'

export { default as SmsCodeButton } from './SmsCodeButton.vue'
export { default as AccountInput } from './AccountInput.vue'
export { default as AgreementCheck } from './AgreementCheck.vue'
export { default as SmsPasswordFields } from './SmsPasswordFields.vue'
export { AGREEMENT_TOAST, NETWORK_TOAST } from './texts'
