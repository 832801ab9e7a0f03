/** The store's in-app review prompt. The platform decides whether the prompt actually shows. */
export interface Review {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
