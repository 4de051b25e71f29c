// The fields of the one-field editor by the `id` of its query: the navigation title, the label
// of its toasts, the endpoint, the checks on "确定" and what is sent.
import { PAGE, routeOf } from '@/config/pages'

export const SETTING_ROUTE = routeOf(PAGE.setting)
export const FREIGHT_ROUTE = routeOf(PAGE.freight)

/** The editor's inputs (texts as typed). */
export interface EditForm {
  username: string
  oldPayPwd: string
  payPwd: string
  verifyPayPwd: string
  wechat: string
  parentName: string
  storeTitle: string
  storeName: string
  storeMobilePhone: string
  storeDesc: string
  pickedPhone: string
  pickedAddress: string
  /** the stored path of the freight-collect price table */
  shippingImg: string
}

/** The values the editor started with (what the page below holds). */
export type EditStart = Pick<EditForm, 'storeName' | 'storeMobilePhone' | 'storeDesc' | 'pickedPhone' | 'pickedAddress' | 'shippingImg'>

export const emptyForm = (): EditForm => ({
  username: '',
  oldPayPwd: '',
  payPwd: '',
  verifyPayPwd: '',
  wechat: '',
  parentName: '',
  storeTitle: '',
  storeName: '',
  storeMobilePhone: '',
  storeDesc: '',
  pickedPhone: '',
  pickedAddress: '',
  shippingImg: '',
})

export interface EditField {
  /** the navigation title */
  title: string
  /** the toasts say this followed by "成功" or "失败" */
  label: string
  /** saved through "my_store/set_infos" (else "user/set_infos") */
  store: boolean
  /** the first failing check's message, or null; may reduce phone inputs to their digits */
  check(form: EditForm): string | null
  params(form: EditForm): Record<string, string>
  /** the "确定" button looks active */
  active(form: EditForm, start: EditStart): boolean
}

/** Characters as the user sees them (a surrogate pair counts once). */
export const charCount = (text: string): number => [...text].length
const blank = (text: string): boolean => text.trim() === ''
const outside = (text: string, min: number, max: number): boolean => charCount(text.trim()) < min || charCount(text.trim()) > max
/** Pay passwords are 8 digits, nothing else. */
export const PAY_PASSWORD = /^\d{8}$/

function payPasswordChecks(form: EditForm, withOld: boolean): string | null {
  if (withOld && !form.oldPayPwd) return '请输入旧的支付密码'
  if ((withOld && !PAY_PASSWORD.test(form.oldPayPwd)) || !PAY_PASSWORD.test(form.payPwd)) return '支付密码只能是8位数字'
  if (form.payPwd !== form.verifyPayPwd) return '两次输入的密码不一样'
  return null
}

const digits = (text: string): string => text.replace(/\D/g, '')

export function editField(id: number): EditField {
  switch (id) {
    case 1:
      return {
        title: '设置昵称',
        label: '修改用户名',
        store: false,
        check: (f) => (outside(f.username, 2, 10) ? '必需为2~10个字符' : null),
        params: (f) => ({ user_name: f.username.trim() }),
        active: (f) => f.username !== '',
      }
    case 2:
      return {
        title: '设置支付密码',
        label: '设置支付密码',
        store: false,
        check: (f) => payPasswordChecks(f, false),
        params: (f) => ({ pay_password: f.payPwd, confirm_pay_password: f.verifyPayPwd }),
        active: (f) => f.payPwd !== '' && f.verifyPayPwd !== '',
      }
    case 3:
      return {
        title: '修改支付密码',
        label: '修改支付密码',
        store: false,
        check: (f) => payPasswordChecks(f, true),
        params: (f) => ({ pay_password: f.payPwd, confirm_pay_password: f.verifyPayPwd, old_pay_password: f.oldPayPwd }),
        active: (f) => f.oldPayPwd !== '' && f.payPwd !== '' && f.verifyPayPwd !== '',
      }
    case 4:
      return {
        title: '设置微信号码',
        label: '修改微信号码',
        store: false,
        check: (f) => (blank(f.wechat) ? '不能为空' : null),
        params: (f) => ({ wechat: f.wechat.trim() }),
        active: (f) => f.wechat !== '',
      }
    case 5:
      return {
        title: '设置我的邀请人',
        label: '设置我的邀请人',
        store: false,
        check: (f) => (blank(f.parentName) ? '不能为空' : null),
        params: (f) => ({ parent_name: f.parentName.trim() }),
        active: (f) => f.parentName !== '',
      }
    case 11:
      return {
        title: '', // set from the store title below
        label: '',
        store: true,
        check: (f) => (blank(f.storeName) ? '不能为空' : outside(f.storeName, 2, 10) ? '必需为2~10个字符' : null),
        params: (f) => ({ store_name: f.storeName.trim() }),
        active: (f, s) => f.storeName !== s.storeName,
      }
    case 12:
      return {
        title: '',
        label: '',
        store: true,
        check: (f) => {
          if (blank(f.storeMobilePhone)) return '不能为空'
          f.storeMobilePhone = digits(f.storeMobilePhone)
          return f.storeMobilePhone ? null : '业务电话不能为空'
        },
        params: (f) => ({ mobile_phone: f.storeMobilePhone }),
        active: (f, s) => f.storeMobilePhone !== s.storeMobilePhone,
      }
    case 13:
      return {
        title: '',
        label: '',
        store: true,
        check: (f) => (blank(f.storeDesc) ? '不能为空' : outside(f.storeDesc, 8, 36) ? '必需为8~36个字符' : null),
        params: (f) => ({ store_desc: f.storeDesc.trim() }),
        active: (f, s) => f.storeDesc !== s.storeDesc,
      }
    case 14:
      return {
        title: '设置自提地址',
        label: '设置自提联系方式',
        store: true,
        check: (f) => {
          if (blank(f.pickedPhone)) return '联系人电话不能为空'
          if (blank(f.pickedAddress)) return '自提地址不能为空'
          f.pickedPhone = digits(f.pickedPhone)
          return f.pickedPhone ? null : '联系人电话不能为空'
        },
        params: (f) => ({ picked_phone: f.pickedPhone, picked_address: f.pickedAddress.trim() }),
        active: (f, s) => f.pickedPhone !== s.pickedPhone || f.pickedAddress !== s.pickedAddress,
      }
    case 15:
      return {
        title: '设置物流到付运费参考表',
        label: '设置物流到付运费参考表',
        store: true,
        check: (f) => (f.shippingImg ? null : '不能为空'),
        params: (f) => ({ shipping_img: f.shippingImg }),
        active: (f, s) => f.shippingImg !== s.shippingImg,
      }
    default:
      return {
        title: '',
        label: '保存信息',
        store: id > 10,
        check: () => null,
        params: () => ({}),
        active: () => true,
      }
  }
}

/** Titles and labels of the store fields carry the store title ("店铺" or nothing). */
export function fieldTexts(id: number, storeTitle: string): { title: string; label: string } {
  const f = editField(id)
  const name = { 11: '名称', 12: '业务电话', 13: '业务简介' }[id]
  if (name) return { title: '设置' + storeTitle + name, label: '设置' + storeTitle + name }
  return { title: f.title, label: f.label }
}
