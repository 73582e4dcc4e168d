import * as operations from 'virtual:operations'
import { call } from './call'

export const getConfig = call(operations.getConfig)

/** `type` 1: home menu, 2: user-centre menu. */
export const getMenu = call(operations.getMenu)

export const getHome = call(operations.getHome)

export const getAdList = call(operations.getAdList)

/** Answers -1 while nobody is signed in; the code then waits for sign-in. */
export const bindSuperior = call(operations.bindSuperior)

/** `type` 0: help centre and community notices, 1: mall news. */
export const getArticleCategory = call(operations.getArticleCategory)

/** A page of articles; no `cid` (or 0) lists every category. */
export const getArticleList = call(operations.getArticleList)

export const getArticleDetail = call(operations.getArticleDetail)

/** Places for the map chooser's keyword search, nearest first. */
export const searchPlaces = call(operations.searchPlaces)

/** One picture as a multipart form (field `file`); `uri` shows it, `base_uri` goes back in forms. */
export const uploadImage = call(operations.uploadImage)
