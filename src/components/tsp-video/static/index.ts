// The feed's package images, by the names the overlay asks for ("/static/icon_home_fav.png").
import rasevation from './icon_home_rasevation.svg'
import fav from './icon_home_fav.svg'
import faved from './icon_home_faved.svg'
import share from './icon_home_share.svg'
import living from './icon_home_living.svg'
import hot from './icon_house_list_hot.svg'
import wechatFriend from './wechatfriend.svg'
import wechatMoments from './wechatmoments.svg'

export const STATIC_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  '/static/icon_home_rasevation.png': rasevation,
  '/static/icon_home_fav.png': fav,
  '/static/icon_home_faved.png': faved,
  '/static/icon_home_share.png': share,
  '/static/icon_home_living.png': living,
  '/static/icon_house_list_hot.png': hot,
  '/static/wechatfriend.png': wechatFriend,
  '/static/wechatmoments.png': wechatMoments,
})

/** The package image of a "/static/..." name (the name itself when the package has none). */
export const staticImage = (name: string): string => STATIC_IMAGES[name] ?? name
