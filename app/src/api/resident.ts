// The resident services of the property management. Each function passes its record on as it
// stands and returns the envelope unread: the screens decide what a reply means.
import * as operations from 'virtual:operations'
import { call } from './call'

/** Butler services with the header picture and whether the user counts as a house owner. */
export const property_two = call(operations.property_two)
/** `code` -1 when nobody is signed in. */
export const getHouse = call(operations.getHouse)
export const saveHouse = call(operations.saveHouse)
/** Without `keyword` each community carries its buildings, units and houses (the picker's tree). */
export const getcommunity = call(operations.getcommunity)
export const getBuildingManager = call(operations.getBuildingManager)
export const getBuildingunit = call(operations.getBuildingunit)
export const getHousemanager = call(operations.getHousemanager)
export const getHumanFace = call(operations.getHumanFace)
export const setUpdateHumanFace = call(operations.setUpdateHumanFace)
/** The user's own published posts. */
export const getMyList = call(operations.getMyList)
export const getCartransfer = call(operations.getCartransfer)
export const SetCartransfer = call(operations.SetCartransfer)
export const getRenovation = call(operations.getRenovation)
export const setRenovation = call(operations.setRenovation)
export const getProperty = call(operations.getProperty)
export const setProperty = call(operations.setProperty)
export const visitor_list = call(operations.visitor_list)
export const delete_visitor = call(operations.delete_visitor)
export const get_edit_visitor = call(operations.get_edit_visitor)
export const setMyVisitor = call(operations.setMyVisitor)
/** The record's `id` names which visitor changes. */
export const update_visitor = call(operations.update_visitor)
export const housekeeper_list = call(operations.housekeeper_list)
export const delete_housekeeper = call(operations.delete_housekeeper)
export const get_edit_housekeeper = call(operations.get_edit_housekeeper)
export const setMyHousekeeper = call(operations.setMyHousekeeper)
/** The record's `id` names which request changes. */
export const update_housekeeper = call(operations.update_housekeeper)
