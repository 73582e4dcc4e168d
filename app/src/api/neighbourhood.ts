// Neighbourhood life: communities, the entry tab, service posts and their bookings, the map's places.
import * as operations from 'virtual:operations'
import { call } from './call'

/** Places for the map chooser's keyword search, nearest first. */
export const searchPlaces = call(operations.searchPlaces)
/** Community for the position (0, 0 when none is stored), its posts and a page of shop goods. */
export const property_index = call(operations.property_index)
export const post_list = call(operations.post_list)
export const get_forum = call(operations.get_forum)
export const get_post_list = call(operations.get_post_list)
export const delete_post = call(operations.delete_post)
export const set_one_yuyue = call(operations.set_one_yuyue)
export const get_user_stree = call(operations.get_user_stree)
export const get_post_cate = call(operations.get_post_cate)
/** `data` is the empty text when the post is gone or not the user's. */
export const edit_post = call(operations.edit_post)
export const setPost = call(operations.setPost)
export const updatePost = call(operations.updatePost)
/** Send `keyword` only once the user has searched. */
export const getStrees = call(operations.getStrees)
