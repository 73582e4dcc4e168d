// The cart.
import * as operations from 'virtual:operations'
import { call } from './call'

/** 0 while nobody is signed in. */
export const getCartNum = call(operations.getCartNum)
export const addCart = call(operations.addCart)
