// Hosts the app talks to. Each is a build-time setting; by default the service is the page's own origin,
// which is where `npm start` serves the stand-in.
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1'
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** The service host root, without "/api" and without a trailing "/". */
export const serviceHost: string = trimSlash(import.meta.env.VITE_SERVICE_HOST || origin())
/** Pages put this in front of picture and upload paths. */
export const $host: string = serviceHost
/** Every endpoint path is relative to this. */
export const apiBase: string = `${serviceHost}/api`
/** Domain of the token cookie; also serves a few fixed pictures. */
export const webHost: string = trimSlash(import.meta.env.VITE_WEB_HOST || origin())
export const webDomain: string = webHost.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, '')
/** QQ's public avatar service. */
export const qqAvatarHost: string = trimSlash(import.meta.env.VITE_QQ_AVATAR_HOST || 'https://q1.qlogo.cn')
/** App-wide time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

/** The company that receives deposit payments, shown on the deposit pay sheet. */
export const depositPayee: string = import.meta.env.VITE_DEPOSIT_PAYEE || 'Zorvane示例网络科技有限公司'
/** The two service phone numbers on the deposit pay sheet, separated by a comma. */
export const servicePhones: readonly string[] = (import.meta.env.VITE_SERVICE_PHONES || '400-000-1234,0571-0000-5678')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean)
/** The Alipay mark on the pay sheet (132 × 46 design units). */
export const alipayMark: string = import.meta.env.VITE_ALIPAY_MARK || '/static/images/alipay_mark.png'

/** The maker's company, named in the agreements. */
export const makerCompany: string = import.meta.env.VITE_MAKER_COMPANY || 'Zorvane示例网络科技有限公司'
/** The maker's team, which runs the platform and signs the recharge agreements. */
export const makerTeam: string = import.meta.env.VITE_MAKER_TEAM || 'Zorvane运营团队'
/** The platform staff's contact mailbox, named in the agreements. */
export const staffMailbox: string = import.meta.env.VITE_STAFF_MAILBOX || 'service@zorvane.example'
/** The personal-information protection department's mailbox. */
export const privacyMailbox: string = import.meta.env.VITE_PRIVACY_MAILBOX || 'privacy@zorvane.example'
