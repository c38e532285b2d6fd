// The page table: every page of the app with its title, title bar and window style,
// and the app-level settings. The framework's route table and settings are derived from it.

export type TitleBarKind = 'native' | 'none'

/**
 * Each field is optional, and ROUTES fills in a missing style object with {} but not the fields
 * inside it. A reader of RouteRecord.style therefore has to take undefined as "not set".
 */
export interface WindowStyle {
  /** light status-bar text over dark pages */
  lightStatusBar?: boolean
  /** page background colour */
  background?: string
  /**
   * In PAGES the boolean flags of a style are either true or left out. Unlike tab and native they
   * are not turned into real booleans in ROUTES, so test them for truth, not with === false.
   */
  noBounce?: boolean
  noSwipeBack?: boolean
  noScrollBar?: boolean
}

/**
 * Just the text is required. It can be an ordinary label or a code point that has a shape only in
 * the font named by fontSrc, so the two must be changed together.
 */
export interface TitleBarButton {
  text: string
  /**
   * A CSS length with its unit. Both '14px' and a calc() over the viewport width are in use, so it
   * cannot be parsed as a plain number.
   */
  fontSize?: string
  width?: string
  /** the glyph is drawn with this icon font */
  fontSrc?: string
}

/**
 * The entry as written by hand, where most settings may be left out; RouteRecord is the filled-in
 * form. The path must be unique, because ROUTES is a Map keyed by it and a second entry with the
 * same path would silently replace the first.
 */
export interface PageDef {
  /** the route without its leading slash */
  path: string
  /** '' is an empty title, null none set */
  title: string | null
  /**
   * Left out means 'native', which ROUTES puts in; only pages without the standard bar need to say
   * 'none'.
   */
  titleBar?: TitleBarKind
  /**
   * The pages marked here are the same four that APP_SETTINGS.tabBar.list names. Nothing derives
   * one from the other, so adding or removing a tab means editing both places.
   */
  tab?: boolean
  /**
   * Unrelated to the 'native' value of titleBar: the pages that set this flag all have titleBar
   * 'none'. Left out becomes false in ROUTES.
   */
  native?: boolean
  style?: WindowStyle
  /**
   * Copied into the route record as it is, so it stays undefined for a page without buttons;
   * ROUTES puts no empty array in its place.
   */
  buttons?: TitleBarButton[]
  /**
   * Keys of POPUP_WINDOWS, such as 'tipDialog'. They are typed as plain strings, so the compiler
   * does not notice a key that has no entry there.
   */
  popups?: string[]
}

/**
 * The label is a private-use code point, which ordinary fonts have no agreed glyph for, hence the
 * fontSrc. The size follows the screen: 30 / 750 is 4% of the viewport width, so a 375px wide
 * viewport gives 15px.
 */
const MESSAGE_BUTTONS: TitleBarButton[] = [
  {
    text: '\ue529  ',
    fontSrc: '/static/message/iconmessageclear.ttf',
    fontSize: 'calc(30 / 750 * 100vw)',
  },
]

/**
 * Only the first button has a visible label; the other two hold nothing but spaces. They are still
 * entries of the array and count in any index into it.
 */
const COLLECTION_BUTTONS: TitleBarButton[] = [
  { text: '管理', fontSize: '14px', width: '65px' },
  { text: '    ', fontSize: '14px' },
  { text: '    ', fontSize: '14px' },
]

/**
 * The first path segment decides the package through packageOf, so moving a page to another root
 * also moves it to another package. Titles repeat (several pages are called 捡漏 or 设备信息), so a page
 * is identified by its path alone. The order has no effect on lookups, and the group comments
 * serve the reader only.
 */
export const PAGES: readonly PageDef[] = [
  // main package
  {
    path: 'pages/home/video',
    title: '',
    titleBar: 'none',
    tab: true,
    native: true,
    style: { lightStatusBar: true, noBounce: true },
  },
  { path: 'pages/foreclosure/foreclosure', title: '捡漏', titleBar: 'none' },
  { path: 'pages/purchase/purchase', title: '团租', tab: true, style: { noBounce: true } },
  {
    path: 'pages/live/user/user_live',
    title: null,
    titleBar: 'none',
    native: true,
    style: { lightStatusBar: true, noBounce: true, noSwipeBack: true },
  },
  { path: 'pages/lock/lock', title: '设备列表', style: { noBounce: true } },
  { path: 'pages/house/index', title: '我的预约' },
  { path: 'pages/mine/index', title: '', titleBar: 'none', tab: true, style: { noScrollBar: true } },
  {
    path: 'pages/home/index/index',
    title: '',
    titleBar: 'none',
    style: { lightStatusBar: true, noBounce: true },
  },
  { path: 'pages/home/location/location', title: '', titleBar: 'none', style: { noBounce: true } },
  { path: 'pages/login/login', title: '', titleBar: 'none', style: { noBounce: true } },
  { path: 'pages/mine/setting', title: '设置' },
  { path: 'pages/mine/webView', title: '' },
  { path: 'pages/mine/userInfo', title: '个人信息' },
  { path: 'pages/house-list/index', title: '', titleBar: 'none', style: { noBounce: true } },
  {
    path: 'pages/live/wait/live_wait',
    title: '',
    titleBar: 'none',
    style: { lightStatusBar: true, background: '#000000', noBounce: true, noSwipeBack: true },
  },
  {
    path: 'pages/message/message',
    title: '通知',
    tab: true,
    style: { noBounce: true },
    buttons: MESSAGE_BUTTONS,
    popups: ['tipDialog'],
  },
  { path: 'pages/foreclosure/payment', title: '银行卡支付', style: { noScrollBar: true } },
  { path: 'pages/message/messageDetail', title: '消息详情' },
  { path: 'pages/mine/contractList', title: '我的租约' },
  { path: 'pages/mine/mineFollow', title: '我的围观' },
  { path: 'pages/deal/withdraw', title: '提现' },
  { path: 'pages/deal/selectbank', title: '开户行' },
  { path: 'pages/deal/records', title: '提现记录' },
  {
    path: 'pages/mine/collectionList',
    title: '我的收藏',
    style: { noBounce: true },
    buttons: COLLECTION_BUTTONS,
  },
  { path: 'pages/mine/tradingHistory', title: '交易记录' },
  { path: 'pages/foreclosure/pay_bank', title: '银行卡支付' },
  { path: 'pages/mine/myAutionHistory', title: '我的捡漏' },
  { path: 'pages/house-list/searchVideo', title: '搜索视频', titleBar: 'none' },
  { path: 'pages/house-list/searchVideoDetail', title: '视频详情', titleBar: 'none', native: true },
  { path: 'pages/chat/user_chat', title: '聊天', titleBar: 'none' },
  // sub-package pages-flat
  { path: 'pages-flat/ui/house/comment/send/comment_send', title: '提交评价' },
  { path: 'pages-flat/ui/house/comment/list/comment_list', title: '评价记录' },
  { path: 'pages-flat/ui/house/preset/room', title: '选择房间' },
  { path: 'pages-flat/ui/search/name-search', title: '搜索' },
  { path: 'pages-flat/ui/house/list/house_list', title: 'Vantiro' },
  { path: 'pages-flat/ui/house/detail/house_detail', title: 'Vantiro' },
  { path: 'pages-flat/ui/house/flat/flat_detail', title: 'Vantiro' },
  // sub-package pages-common
  { path: 'pages-common/common/house-list/name-search', title: '搜索', style: { noBounce: true } },
  { path: 'pages-common/common/find/publish_room/publish_room', title: '发布房源' },
  { path: 'pages-common/common/find/self_room/self_room', title: '帮我找房' },
  { path: 'pages-common/common/find/find_home/find_home', title: '帮我找房' },
  { path: 'pages-common/common/web/web', title: 'Vantiro' },
  { path: 'pages-common/common/find/find_house/find_house', title: '帮我找房', titleBar: 'none' },
  { path: 'pages-common/common/find/find_search/find_search', title: '搜索' },
  { path: 'pages-common/common/find/find_record/find_record', title: '发布记录' },
  { path: 'pages-common/common/find/record_detail/record_detail', title: '详情' },
  { path: 'pages-common/common/foreclosure/foreclosure', title: '捡漏', titleBar: 'none' },
  { path: 'pages-common/common/foreclosure/foreclosureDetail', title: '房源详情', style: { noBounce: true } },
  { path: 'pages-common/common/house/reservation', title: '预约看房', style: { noBounce: true } },
  { path: 'pages-common/common/foreclosure/outDateForeclosure', title: '捡漏' },
  {
    path: 'pages-common/common/building-detail/building-detail',
    title: '楼盘详情',
    style: { noBounce: true },
  },
  { path: 'pages-common/common/house-detail/house-detail', title: '房源详情', style: { noBounce: true } },
  // sub-package pages-tenancies
  { path: 'pages-tenancies/flat/plan/lease_plan', title: '公寓租约' },
  { path: 'pages-tenancies/flat/tenancy/tenancy', title: '公寓租约' },
  { path: 'pages-tenancies/tenancies/tenancies/tenancies', title: '我的租约' },
  { path: 'pages-tenancies/tenancies/realname/company/real_company_list', title: '企业管理' },
  { path: 'pages-tenancies/tenancies/realname/company/real_company', title: '企业管理' },
  { path: 'pages-tenancies/tenancies/property/property', title: '报修记录' },
  { path: 'pages-tenancies/tenancies/property/record/record', title: '新建报修' },
  { path: 'pages-tenancies/tenancies/property/maintenance/maintenance', title: '报修详情' },
  { path: 'pages-tenancies/tenancies/receipt/receipt', title: '发票' },
  { path: 'pages-tenancies/tenancies/receipt/apply/receipt_apply', title: '开票申请' },
  { path: 'pages-tenancies/tenancies/receipt/detail/receipt_detail', title: '开票申请' },
  { path: 'pages-tenancies/tenancies/comment/send/comment_send', title: '提交评价' },
  { path: 'pages-tenancies/tenancies/comment/list/comment_list', title: '评价记录' },
  { path: 'pages-tenancies/tenancies/waitSinature', title: '待签署租约' },
  { path: 'pages-tenancies/tenancies/contractWeb', title: '' },
  { path: 'pages-tenancies/tenancies/waitPay', title: '待支付' },
  // sub-package pages-group
  { path: 'pages-group/purchase/purchase/purchase', title: '团租', style: { noBounce: true } },
  { path: 'pages-group/purchase/details/details', title: '团租详情', style: { noBounce: true } },
  { path: 'pages-group/purchase/order/order', title: '我的团租', style: { noBounce: true } },
  { path: 'pages-group/purchase/video/full_video', title: '', titleBar: 'none', native: true },
  // sub-package pages-lock
  { path: 'pages-lock/hxj/devices_add/hxj_add', title: '添加设备' },
  { path: 'pages-lock/hxj/pwd/add_pwd', title: '添加密码' },
  { path: 'pages-lock/hxj/pwd/modify/modify_pwd', title: '密码详情' },
  { path: 'pages-lock/hxj/pwd/name/modify_name', title: '修改名称' },
  { path: 'pages-lock/hxj/finger/add_finger', title: '添加指纹' },
  { path: 'pages-lock/ammeter/order/order', title: '任务列表' },
  { path: 'pages-lock/ammeter/order_detail/detail', title: '任务详情' },
  { path: 'pages-lock/ammeter/order_refuse/refuse', title: '拒绝理由' },
  { path: 'pages-lock/lock/manager/manager', title: null, titleBar: 'none' },
  { path: 'pages-lock/lock/manager/hxj/hxj_manager', title: null, titleBar: 'none' },
  { path: 'pages-lock/lock/user/user', title: '', style: { noBounce: true } },
  { path: 'pages-lock/lock/user_add/user_add', title: '修改资料', style: { noBounce: true } },
  { path: 'pages-lock/lock/set/lock_set', title: '门锁设置', style: { noBounce: true } },
  { path: 'pages-lock/lock/user_set/user_set', title: '用户详情', style: { noBounce: true } },
  { path: 'pages-lock/lock/user_modify/user_modify', title: '用户信息', style: { noBounce: true } },
  { path: 'pages-lock/lock/period_validity/period', title: '有效期' },
  { path: 'pages-lock/lock/auth_mobile/auth_mobile', title: '授权管理' },
  { path: 'pages-lock/lock/auth_user/auth_user', title: '用户列表' },
  { path: 'pages-lock/lock/add_pwd/add_pwd', title: '用户密码' },
  { path: 'pages-lock/lock/devices_info/devices_info', title: '设备信息' },
  { path: 'pages-lock/lock/devices_info/modify_name/modify', title: '修改信息' },
  { path: 'pages-lock/lock/devices_transfer/transfer', title: '转让设备' },
  { path: 'pages-lock/lock/devices_record/record', title: '开锁记录' },
  { path: 'pages-lock/lock/devices_add/devices_add', title: '添加设备' },
  { path: 'pages-lock/lock/user_modify/name/modify_name', title: '修改名称' },
  { path: 'pages-lock/lock/add_hand/add_hand', title: '添加指纹' },
  // sub-package pages-meter
  { path: 'pages-meter/ammeter/manager/ammeter_manager', title: null, titleBar: 'none' },
  { path: 'pages-meter/ammeter/reading/meter_reading', title: '抄表记录' },
  { path: 'pages-meter/ammeter/record/ammeter_record', title: '操作记录' },
  { path: 'pages-meter/ammeter/price/modify_price', title: '单价管理' },
  { path: 'pages-meter/ammeter/recharge_record/recharge_record', title: '充值记录' },
  { path: 'pages-meter/ammeter/recharge/recharge', title: '充值' },
  { path: 'pages-meter/ammeter/user/ammeter_user', title: '电表信息' },
  { path: 'pages-meter/ammeter/transfer/transfer', title: '设备转让' },
  { path: 'pages-meter/ammeter/devices_info/devices_info', title: '设备信息' },
  { path: 'pages-meter/ammeter/devices_info/modify_name/modify', title: '修改设备名称' },
  { path: 'pages-meter/water/manager/water_manager', title: null, titleBar: 'none' },
  { path: 'pages-meter/water/record/water_record', title: '操作记录' },
  { path: 'pages-meter/water/price/modify_price', title: '单价管理' },
  { path: 'pages-meter/water/recharge_record/recharge_record', title: '充值记录' },
  { path: 'pages-meter/water/recharge/recharge', title: '充值' },
  { path: 'pages-meter/water/user/water_user', title: '水表信息' },
  { path: 'pages-meter/water/transfer/transfer', title: '设备转让' },
  { path: 'pages-meter/water/devices_info/devices_info', title: '设备信息' },
  { path: 'pages-meter/water/devices_info/modify_name/modify', title: '修改设备名称' },
]

/**
 * Adding a root here extends both the PackageName type and the check in packageOf. A page whose
 * root is missing from this list raises no error and is counted as 'main'. The const assertion is
 * needed to keep the literal names for the type.
 */
export const SUB_PACKAGES = [
  'pages-flat',
  'pages-common',
  'pages-tenancies',
  'pages-group',
  'pages-lock',
  'pages-meter',
] as const
/**
 * 'main' is added by hand because it is the fallback of packageOf and not a root folder found in
 * paths.
 */
export type PackageName = 'main' | (typeof SUB_PACKAGES)[number]

/**
 * Position and background each allow a single value, so another kind of popup needs these types
 * widened first.
 */
export interface PopupWindowDef {
  id: string
  /**
   * Written like a PageDef path, but the popup's page is not listed in PAGES, so findRoute returns
   * undefined for it.
   */
  page: string
  width: number
  height: number
  position: 'center'
  background: 'transparent'
}

/**
 * The key repeats the id of its entry and the two should stay equal, since PageDef.popups refers
 * to the key. An unknown key gives undefined at run time.
 */
export const POPUP_WINDOWS: Record<string, PopupWindowDef> = {
  tipDialog: {
    id: 'tipDialog',
    page: 'pages/subnvue/tipDialog',
    width: 313,
    height: 170,
    position: 'center',
    background: 'transparent',
  },
}

export interface TabBarItem {
  /**
   * Has no leading slash, the same form as PageDef.path, so it can be looked up in ROUTES as it
   * stands.
   */
  pagePath: string
  text: string
}

/**
 * The outer const assertion makes the settings read-only with literal types, while the inner
 * assertions widen single values again: navigationBarTextStyle is typed 'black' | 'white', so
 * comparing it with 'white' still compiles. The path 'pages/home/video' appears as entry page, as
 * preload key and as first tab; renaming that page means changing all three along with PAGES.
 */
export const APP_SETTINGS = {
  appName: 'Vantiro',
  entryPage: 'pages/home/video',
  window: {
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#fff',
  },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  preloadRule: {
    'pages/home/video': { network: 'all', packages: ['pages-tenancies', 'pages-group', 'pages-common'] },
  } as Record<string, { network: 'all' | 'wifi'; packages: PackageName[] }>,
  tabBar: {
    color: '#959BA5',
    selectedColor: '#000000',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white' as 'white' | 'black',
    fontSize: '16px',
    height: '50px',
    midButton: null,
    list: [
      { pagePath: 'pages/home/video', text: '首页' },
      { pagePath: 'pages/purchase/purchase', text: '团租' },
      { pagePath: 'pages/message/message', text: '消息' },
      { pagePath: 'pages/mine/index', text: '我的' },
    ] as TabBarItem[],
  },
} as const

/**
 * Compares the whole first segment, not a prefix: 'pages-lock/lock/user/user' gives 'pages-lock',
 * whereas 'pages-lockers/x' would give 'main'. So do '/pages/login/login', whose root is 'pages',
 * and an empty path.
 */
export function packageOf(path: string): PackageName {
  // Removes one leading slash at most and leaves a query in place, so a full URL should go through
  // routePath first. The paths in PAGES need neither.
  const root = path.replace(/^\//, '').split('/')[0]
  // The list is widened to strings because includes on the literal tuple would not accept an
  // arbitrary string. It does not narrow root either, so the cast after a hit is needed, and the
  // hit is what justifies it.
  return (SUB_PACKAGES as readonly string[]).includes(root) ? (root as PackageName) : 'main'
}

/**
 * Makes the defaulted fields of PageDef required, so readers need no fallback for them. Title,
 * buttons and popups keep their PageDef types: a null title stays null and remains distinct from
 * ''.
 */
export interface RouteRecord extends PageDef {
  /**
   * The path with a leading slash, as used in navigation URLs. The Map key stays the path without
   * it.
   */
  route: string
  package: PackageName
  titleBar: TitleBarKind
  tab: boolean
  native: boolean
  style: WindowStyle
}

/** The route table the framework reads, keyed by path without the leading slash. */
export const ROUTES: ReadonlyMap<string, RouteRecord> = new Map(
  PAGES.map((p) => [
    p.path,
    {
      ...p,
      route: '/' + p.path,
      package: packageOf(p.path),
      titleBar: p.titleBar ?? 'native',
      tab: !!p.tab,
      native: !!p.native,
      style: p.style ?? {},
    },
  ]),
)

/** Normalises '/pages/x?y=1' or 'pages/x' to 'pages/x'. */
export function routePath(url: string): string {
  // Cutting at '?' and then at '#' copes with either order of the two, and split yields at least
  // one element, so [0] is a string even for ''. All leading slashes go, but a trailing one stays:
  // 'pages/x/' will not match the key 'pages/x'.
  return url.split('?')[0].split('#')[0].replace(/^\/+/, '')
}

/** Pages of development and test builds only (the component showcase); never in production. */
const DEV_ROUTES: ReadonlyMap<string, RouteRecord> =
  import.meta.env.MODE === 'production'
    ? new Map()
    : new Map([
        [
          '__dev/showcase',
          {
            path: '__dev/showcase',
            title: '组件展示',
            route: '/__dev/showcase',
            package: 'main',
            titleBar: 'native',
            tab: false,
            native: false,
            style: {},
          },
        ],
      ])

/**
 * Accepts a navigation URL as it is: '/pages-tenancies/tenancies/waitPay?code=L12&type=1' is
 * reduced to 'pages-tenancies/tenancies/waitPay' and finds the record titled 待支付. The query is
 * dropped, so the caller has to read parameters itself and also handle undefined for an unknown
 * path.
 */
export function findRoute(url: string): RouteRecord | undefined {
  const path = routePath(url)
  // ROUTES is asked first, so an app page would win over a development page with the same path.
  // The result is the shared record itself, not a copy, and changing it would affect later
  // lookups.
  return ROUTES.get(path) ?? DEV_ROUTES.get(path)
}
