/** Skeleton placeholders shown while content loads. */
export class ShimmerLoading {}
