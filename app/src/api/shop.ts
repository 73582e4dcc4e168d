import type { ReplyFor } from '@xh/contract'
import { request } from './request'

/** 0 while nobody is signed in. */
export const getCartNum = () => request.get<ReplyFor<'getCartNum'>>('cart/num')
