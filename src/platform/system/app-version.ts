// The installed app's version, its version code and the resource (patch) version.
export const APP_VERSION = '1.0.0'
export const APP_VERSION_CODE = 100
export const APP_RESOURCE_VERSION = '1.0.0'
