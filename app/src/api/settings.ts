// The shop configuration.
import * as operations from 'virtual:operations'
import { call } from './call'

export const getConfig = call(operations.getConfig)
