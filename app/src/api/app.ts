import type { ArgsFor, ReplyFor } from '@xh/contract'
import { request } from './request'

export const getConfig = () => request.get<ReplyFor<'getConfig'>>('index/config')

/** `type` 1: home menu, 2: user-centre menu. */
export const getMenu = (args: ArgsFor<'getMenu'>) => request.get<ReplyFor<'getMenu'>>('index/menu', args)

export const getHome = () => request.get<ReplyFor<'getHome'>>('index/home')

export const getAdList = (args: ArgsFor<'getAdList'>) => request.get<ReplyFor<'getAdList'>>('ad/lists', args)

/** Answers -1 while nobody is signed in; the code then waits for sign-in. */
export const bindSuperior = (args: ArgsFor<'bindSuperior'>) =>
  request.post<ReplyFor<'bindSuperior'>>('distribution/bind', args)

/** `type` 0: help centre and community notices, 1: mall news. */
export const getArticleCategory = (args: ArgsFor<'getArticleCategory'>) =>
  request.get<ReplyFor<'getArticleCategory'>>('article/category', args)

/** A page of articles; no `cid` (or 0) lists every category. */
export const getArticleList = (args: ArgsFor<'getArticleList'>) =>
  request.get<ReplyFor<'getArticleList'>>('article/lists', args)

export const getArticleDetail = (args: ArgsFor<'getArticleDetail'>) =>
  request.get<ReplyFor<'getArticleDetail'>>('article/detail', args)

/** Places for the map chooser's keyword search, nearest first. */
export const searchPlaces = (args: ArgsFor<'searchPlaces'>) => request.get<ReplyFor<'searchPlaces'>>('map/places', args)
