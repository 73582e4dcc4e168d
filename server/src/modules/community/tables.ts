// Tables of the content community (migration 016): topics, works with their pictures, likes of
// works and of comments, comments and replies, follows, community profiles and reports.
import type { Generated } from 'kysely'

/**
 * `Generated` marks a column that the database can fill in: an insert may leave it out, while a
 * select still yields the plain type. Here only `name` must be given.
 */
export interface CommunityTopicsTable {
  id: Generated<number>
  name: string
  image: Generated<string>
  intro: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface CommunityWorksTable {
  id: Generated<number>
  user_id: number
  /**
   * Nullable, so a work can stand without a topic, and code that joins or reads the topic has to
   * handle null.
   */
  topic_id: number | null
  content: string
  cover: string
  /**
   * A number stored on the work itself, beside the single rows of `community_likes`, so a list can
   * show it without counting them.
   */
  like_count: Generated<number>
  comment_count: Generated<number>
  /** 1 shown, 0 hidden by the operator. */
  status: Generated<number>
  delete_time: number | null
  create_time: number
}

export interface CommunityWorkImagesTable {
  id: Generated<number>
  work_id: number
  path: string
  sort: Generated<number>
}

/**
 * Has no id and no generated column: an insert must supply all three values, and a like is
 * addressed by its user and work together.
 */
export interface CommunityLikesTable {
  user_id: number
  work_id: number
  create_time: number
}

export interface CommunityCommentsTable {
  id: Generated<number>
  work_id: number
  user_id: number
  parent_id: number | null
  reply_user_id: number | null
  is_second: Generated<number>
  comment: string
  like_count: Generated<number>
  reply_count: Generated<number>
  delete_time: number | null
  create_time: number
}

export interface CommunityCommentLikesTable {
  user_id: number
  comment_id: number
  create_time: number
}

export interface CommunityFollowsTable {
  user_id: number
  follow_id: number
  create_time: number
}

export interface CommunityProfilesTable {
  user_id: number
  signature: Generated<string>
  image: Generated<string>
  update_time: number
}

export interface CommunityReportsTable {
  id: Generated<number>
  user_id: number
  /** 1 a work, 2 a comment. */
  kind: number
  target_id: number
  reason: string
  /** 0 open, 1 handled. */
  status: Generated<number>
  create_time: number
}

/**
 * Merges these tables into the shared `DB` interface, so Kysely checks table and column names in
 * queries. It is types only: a key added here creates no table, and each key must equal the real
 * table name.
 */
declare module '../../db/schema.ts' {
  interface DB {
    community_topics: CommunityTopicsTable
    community_works: CommunityWorksTable
    community_work_images: CommunityWorkImagesTable
    community_likes: CommunityLikesTable
    community_comments: CommunityCommentsTable
    community_comment_likes: CommunityCommentLikesTable
    community_follows: CommunityFollowsTable
    community_profiles: CommunityProfilesTable
    community_reports: CommunityReportsTable
  }
}
