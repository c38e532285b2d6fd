// Login: the gate every signed-in feature goes through, and the stored login.
export { LoginUtils, LOGIN_PAGE, TIPS_LOGIN_TEXT, type GateOptions } from './LoginUtils'
export {
  LOGIN_STORAGE_KEYS,
  readLoginInfo,
  storeLogin,
  removeLogin,
  storedToken,
  storedUserInfo,
} from './session'
export { goTenaciesPage, goPropertyModify } from './mineRoutes'
export {
  storedBaseInfo,
  fetchBaseInfo,
  ensureBaseInfo,
  hotlineText,
  hotlinePhone,
  orNone,
  NONE_TEXT,
  type BaseInfo,
} from './baseInfo'
export { LoginUtils as default } from './LoginUtils'
