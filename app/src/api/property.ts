// Neighbourhood life and the resident services. Each function passes its record on as it stands
// and returns the envelope unread: the screens decide what a reply means.
import type { ArgsFor, OperationName, ReplyFor } from '@xh/contract'
import { request } from './request'

type A<N extends OperationName> = ArgsFor<N>

/** Community for the position (0, 0 when none is stored), its posts and a page of shop goods. */
export const property_index = (args: A<'property_index'>) =>
  request.post<ReplyFor<'property_index'>>('index/get_index', args)

export const post_list = (args: A<'post_list'>) => request.get<ReplyFor<'post_list'>>('index/post_list', args)

export const get_forum = (args: A<'get_forum'>) => request.get<ReplyFor<'get_forum'>>('index/get_forum', args)

export const get_post_list = (args: A<'get_post_list'>) =>
  request.get<ReplyFor<'get_post_list'>>('index/get_post_list', args)

export const delete_post = (args: A<'delete_post'>) => request.post<ReplyFor<'delete_post'>>('index/delete_post', args)

export const set_one_yuyue = (args: A<'set_one_yuyue'>) =>
  request.post<ReplyFor<'set_one_yuyue'>>('index/set_one_yuyue', args)

export const get_user_stree = () => request.get<ReplyFor<'get_user_stree'>>('index/get_user_stree')

export const get_post_cate = () => request.get<ReplyFor<'get_post_cate'>>('index/get_post_cate')

/** `data` is the empty text when the post is gone or not the user's. */
export const edit_post = (args: A<'edit_post'>) => request.get<ReplyFor<'edit_post'>>('index/edit_post', args)

export const setPost = (args: A<'setPost'>) => request.post<ReplyFor<'setPost'>>('index/setPost', args)

export const updatePost = (args: A<'updatePost'>) => request.post<ReplyFor<'updatePost'>>('index/update_post', args)

/** Send `keyword` only once the user has searched. */
export const getStrees = (args: A<'getStrees'>) => request.get<ReplyFor<'getStrees'>>('index/getStrees', args)

// ---- Resident services ---------------------------------------------------------------------------

/** Butler services with the header picture and whether the user counts as a house owner. */
export const property_two = () => request.get<ReplyFor<'property_two'>>('index/get_two')

/** `code` -1 when nobody is signed in. */
export const getHouse = () => request.get<ReplyFor<'getHouse'>>('user/get_house')

export const saveHouse = (args: A<'saveHouse'>) => request.post<ReplyFor<'saveHouse'>>('user/save_house', args)

/** Without `keyword` each community carries its buildings, units and houses (the picker's tree). */
export const getcommunity = (args: A<'getcommunity'>) => request.get<ReplyFor<'getcommunity'>>('index/getcommunity', args)

export const getBuildingManager = (args: A<'getBuildingManager'>) =>
  request.get<ReplyFor<'getBuildingManager'>>('index/getBuildingManager', args)

export const getBuildingunit = (args: A<'getBuildingunit'>) =>
  request.get<ReplyFor<'getBuildingunit'>>('index/getBuildingunit', args)

export const getHousemanager = (args: A<'getHousemanager'>) =>
  request.get<ReplyFor<'getHousemanager'>>('index/getHousemanager', args)

export const getHumanFace = () => request.get<ReplyFor<'getHumanFace'>>('user/get_human_face')

export const setUpdateHumanFace = (args: A<'setUpdateHumanFace'>) =>
  request.post<ReplyFor<'setUpdateHumanFace'>>('user/update_human_face', args)

/** The user's own published posts. */
export const getMyList = (args: A<'getMyList'>) => request.get<ReplyFor<'getMyList'>>('index/getMyList', args)

export const getCartransfer = (args: A<'getCartransfer'>) =>
  request.get<ReplyFor<'getCartransfer'>>('index/getCartransfer', args)

export const SetCartransfer = (args: A<'SetCartransfer'>) =>
  request.post<ReplyFor<'SetCartransfer'>>('index/SetCartransfer', args)

export const getRenovation = (args: A<'getRenovation'>) =>
  request.get<ReplyFor<'getRenovation'>>('index/getRenovation', args)

export const setRenovation = (args: A<'setRenovation'>) =>
  request.post<ReplyFor<'setRenovation'>>('index/setRenovation', args)

export const getProperty = () => request.get<ReplyFor<'getProperty'>>('index/getProperty')

export const setProperty = (args: A<'setProperty'>) => request.post<ReplyFor<'setProperty'>>('index/setProperty', args)

export const visitor_list = (args: A<'visitor_list'>) => request.get<ReplyFor<'visitor_list'>>('index/visitor_list', args)

export const delete_visitor = (args: A<'delete_visitor'>) =>
  request.post<ReplyFor<'delete_visitor'>>('index/delete_visitor', args)

export const get_edit_visitor = (args: A<'get_edit_visitor'>) =>
  request.get<ReplyFor<'get_edit_visitor'>>('index/get_edit_visitor', args)

export const setMyVisitor = (args: A<'setMyVisitor'>) => request.post<ReplyFor<'setMyVisitor'>>('index/setMyVisitor', args)

/** The record's `id` names which visitor changes. */
export const update_visitor = (args: A<'update_visitor'>) =>
  request.post<ReplyFor<'update_visitor'>>('index/update_visitor', args)

export const housekeeper_list = (args: A<'housekeeper_list'>) =>
  request.get<ReplyFor<'housekeeper_list'>>('index/housekeeper_list', args)

export const delete_housekeeper = (args: A<'delete_housekeeper'>) =>
  request.post<ReplyFor<'delete_housekeeper'>>('index/delete_housekeeper', args)

export const get_edit_housekeeper = (args: A<'get_edit_housekeeper'>) =>
  request.get<ReplyFor<'get_edit_housekeeper'>>('index/get_edit_housekeeper', args)

export const setMyHousekeeper = (args: A<'setMyHousekeeper'>) =>
  request.post<ReplyFor<'setMyHousekeeper'>>('index/setMyHousekeeper', args)

/** The record's `id` names which request changes. */
export const update_housekeeper = (args: A<'update_housekeeper'>) =>
  request.post<ReplyFor<'update_housekeeper'>>('index/update_housekeeper', args)
