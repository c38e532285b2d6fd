// Lock module: the lock as a device (/ih/device/), its users, rights and records (/ih/acc/) and the
// keys of one lock user (/ih/user/lock/key/). Each function sends what it is given and passes the reply on.
import { http } from './service'
import { seg, type Body } from './request'

const post = (path: string) => (body: Body) => http.post(path, body)

// the lock as a device ("lligence" is the platform's own spelling of these three paths)
export const addlligenceDevice = post('ih/device/addlligenceDevice')
export const deletelligenceDevice = post('ih/device/deletelligenceDevice')
export const updatelligenceDeviceName = post('ih/device/updatelligenceDeviceName')
export const remoteOpenLock = post('ih/device/remoteOpenLock')
export const remoteOpenLockCancel = (body: Body) =>
  http.get(`ih/device/${seg(body?.code)}/remoteOpenLockCancel`)
export const synchronousTime = post('ih/device/synchronousTime')
export const saveOpenLockLog = post('ih/device/saveOpenLockLog')
export const checkOpenLockPermission = (body: Body) =>
  http.get(`ih/device/${seg(body?.equipmentId)}/checkOpenLockPermission`)

// users, rights and records
export const getIntelligenceInfo = post('ih/acc/getIntelligenceInfo')
export const getUserIntelligencePower = post('ih/acc/getUserIntelligencePower')
export const getIntelligenceUserPage = post('ih/acc/getIntelligenceUserPage')
export const getUserIntelligence = (body: Body) => http.get(`ih/acc/${seg(body?.code)}/getUserIntelligence`)
export const addUserForIntelligence = post('ih/acc/addUserForIntelligence')
export const updateUserForIntelligence = post('ih/acc/updateUserForIntelligence')
export const deleteUserForIntelligence = post('ih/acc/deleteUserForIntelligence')
export const freezeUserForIntelligence = post('ih/acc/freezeUserForIntelligence')
export const thawUserForIntelligence = post('ih/acc/thawUserForIntelligence')
export const updateUserName = post('ih/acc/updateUserName')
export const transferUserForIntelligence = post('ih/acc/transferUserForIntelligence')
export const transferCompanyAdmin = post('ih/acc/transferCompanyAdminForIntelligence')
export const getUserUnlockLogPage = post('ih/acc/getUserUnlockLogPage')

// keys of one lock user
export const addUserUnlockKeyGetDate = post('ih/user/lock/key/addUserUnlockKeyGetDate')
export const addUserUnlockKeyForPwd = post('ih/user/lock/key/addUserUnlockKeyForPwd')
/** Records a fingerprint key: not the lock-user endpoint of the same name under ih/acc/. */
export const addLockUserForIntelligence = post('ih/user/lock/key/addUserForIntelligence')
export const getUserLockKeyList = (body: Body) =>
  http.get(`ih/user/lock/key/${seg(body?.code)}/getUserLockKeyList`)
export const deleteUserUnlockSingleKey = (body: Body) =>
  http.get(`ih/user/lock/key/${seg(body?.code)}/deleteUserUnlockSingleKey`)
export const updateLockKeyName = post('ih/user/lock/key/updateLockKeyName')
