// Cleaning and checking of personal data, shared by every account form.
export { COUNTRIES, type Country } from './countries';
export {
  onlyName,
  cityInput,
  onlyDigits,
  emailInput,
  companyInput,
  moneyInput,
} from './filters';
export {
  checkName,
  checkEmail,
  checkCity,
  checkPassword,
  SAMPLE_EMAIL,
  type Check,
} from './checks';
export { checkPhone, formatPhone, phoneInput } from './phone';
