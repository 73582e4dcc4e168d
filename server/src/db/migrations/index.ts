import type { Migration } from '../migrate.ts'
import { migration as m001 } from './001_initial.ts'
import { migration as m002 } from './002_neighbourhood.ts'
import { migration as m003 } from './003_resident.ts'
import { migration as m004 } from './004_request_keys.ts'
import { migration as m005 } from './005_list_order.ts'
import { migration as m006 } from './006_webp_pictures.ts'
import { migration as m007 } from './007_usage_counters.ts'
import { migration as m008 } from './008_mall_browsing.ts'
import { migration as m009 } from './009_mall_catalogue.ts'
import { migration as m010 } from './010_mall_home.ts'
import { migration as m011 } from './011_mall_store.ts'
import { migration as m012 } from './012_mall_activity.ts'
import { migration as m013 } from './013_mall_notices.ts'
import { migration as m014 } from './014_mall_details.ts'
import { migration as m016 } from './016_community.ts'

/** Every schema change, oldest first. Add new files with the next number, never edit an applied one. */
export const migrations: readonly Migration[] = [m001, m002, m003, m004, m005, m006, m007, m008, m009, m010, m011, m012, m013, m014, m016]
