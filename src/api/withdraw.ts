// Bank cards, withdrawals with their SMS code, withdrawal records and the ledgers.
import { endpoint, endpointNoMask, type ApiParams, type Id, type OpenParams, type PageParams } from './endpoint'
import type { BankEntry, FeeTiers } from '@/rules/wallet'

interface CardCommon {
  bankAccountName: string
  realNum: string
  bankCardNumber: string
  bankId: Id
  bankPhone: string
  code: string
  regionId: Id
  bankBranches: string
}

export type AddBankCardParams = ApiParams &
  CardCommon &
  (
    | { type: 0 }
    | {
        type: 1
        realName: string
        realDate: number
        companyGlobalId: string
        companyDate: number
        companyAddress: string
        companyScope: string
        certImg: { company: string; card_front: string; card_back: string; bank: string }
      }
  )

export interface LedgerParams extends PageParams {
  type: Id
  startTime: number
  endTime: number
}

/** Binding a card and applying for a withdrawal: `res` truthy means done. */
export interface Done {
  res?: number | string
}

/** The card on file, with its bank's name and logo and the balance. */
export interface BankCardOnFile {
  /** 0 personal, 1 corporate */
  type: number | string
  /** the review: 1 pending, 2 approved, 3 refused */
  status: number | string
  adminNote: string
  bankAccountName: string
  bankCardNumber: string
  bankId: number | string
  bankName: string
  bankWebLogo: string
  bankBranches: string
  bankPhone: string
  regionId: string
  realNum: string
  realName: string
  /** seconds */
  realDate: number | string
  companyGlobalId: string
  /** seconds; 0 for a licence without end */
  companyDate: number | string
  companyAddress: string
  companyScope: string
  certImg: { company: string; cardFront: string; cardBack: string; bank: string }
  userMoney: string
}

export interface BankCardInfo {
  bankLists?: BankEntry[]
  /** an empty list while no card is on file */
  info?: BankCardOnFile | unknown[]
  hasBind?: boolean
  hasBindType?: boolean
  /** the user's own mobile */
  mobile?: string
  /** the fee tiers and the form's tips */
  set?: FeeTiers & { tips?: string }
}

/** A withdrawal record; `status` 1 pending, 2 paid, 3 refused. */
export interface WithdrawalRecord {
  addTime?: string
  money?: string
  status?: number | string
  statusMsg?: string
  adminNote?: string
}

/** A row of a balance or red-packet ledger. */
export interface LedgerRow {
  statusMsg: string
  changeTime: string
  changeDesc: string
  /** signed, two decimals */
  userMoney: string
}

export interface FundType {
  id: number | string
  name: string
}

export interface LedgerData {
  lists?: LedgerRow[]
  typeLists?: FundType[]
}

export const getBankCardInfo = endpointNoMask<ApiParams, BankCardInfo | null>('withdraw/get_bank_card_info')
export const getWithdrawCode = endpointNoMask<ApiParams & { mobile: string; type: 'bindBank' | 'withdraw'; source: '2' }, { status?: number | string }>('user/get_code')
export const addBankCard = endpointNoMask<AddBankCardParams, Done>('withdraw/add_bank_card')
export const withdrawApply = endpointNoMask<ApiParams & { money: string; code: string }, Done>('withdraw/apply')
export const getWithdrawLists = endpointNoMask<PageParams & { startTime: number; endTime: number; status: number }, { lists?: WithdrawalRecord[] } | null>('withdraw/get_lists')
export const getIncomeLists = endpoint<LedgerParams, LedgerData>('user/account')
export const getRedLists = endpoint<LedgerParams, LedgerData>('user/red_account')

// not called by the app
export const withdrawCheckBind = endpoint<OpenParams, unknown>('withdraw/check_bind_card')
