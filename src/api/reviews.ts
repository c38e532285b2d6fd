// Building reviews: the reviews of an office building or an apartment, and a tenant's new review.
import { http } from './service'
import type { Body } from './request'
import type { PageResult } from './types'

/** One tenant's review, a row of the review list. */
export interface BuildingReview {
  isAnonymous?: number | string
  tenantNickname?: string
  avater?: string
  reviewTime?: string
  overallRating?: number | string
  content?: string
  landlordReplyContent?: string
  landlordReplyTime?: string
  [field: string]: unknown
}

/** The body of a new review. `businessType` 2 only from the apartment form. */
export interface BuildingReviewSave {
  leaseCode: string
  overallRating: number
  propertyRating: number
  facilityRating: number
  valueRating: number
  isAnonymous: 0 | 1
  content: string
  /** JSON text of the pictures (AttachmentItem list), or "" */
  attachment: string
  businessType?: number
}

/** `buildingCode` is the building's code, or the apartment's code. */
export const getBuildingReviewsPageList = (body: Body) =>
  http.post<PageResult<BuildingReview>>('building/reviews/getBuildingReviewsPageList', body)

export const reportList = (body: BuildingReviewSave | Body) =>
  http.post('building/reviews/addBuildingReviews', body)
