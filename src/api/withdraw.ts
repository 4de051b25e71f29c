// Bank cards, withdrawals with their SMS code, withdrawal records and the ledgers.
import { endpoint, endpointNoMask, type ApiParams, type Id, type Lists, type Open, type PageParams } from './endpoint'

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

export type Done = Open<{ res?: unknown }>

export const getBankCardInfo = endpointNoMask<ApiParams>('withdraw/get_bank_card_info')
export const getWithdrawCode = endpointNoMask<ApiParams & { mobile: string; type: 'bindBank' | 'withdraw'; source: '2' }, Open<{ status?: number | string }>>('user/get_code')
export const addBankCard = endpointNoMask<AddBankCardParams, Done>('withdraw/add_bank_card')
export const withdrawApply = endpointNoMask<ApiParams & { money: string; code: string }, Done>('withdraw/apply')
export const getWithdrawLists = endpointNoMask<PageParams & { startTime: number; endTime: number; status: number }, Lists>('withdraw/get_lists')
export const getIncomeLists = endpoint<LedgerParams, Lists & Open<{ typeLists?: Array<{ id: Id; name: string }> }>>('user/account')
export const getRedLists = endpoint<LedgerParams, Lists & Open<{ typeLists?: Array<{ id: Id; name: string }> }>>('user/red_account')

// not called by the app
export const withdrawCheckBind = endpoint('withdraw/check_bind_card')
