// The store's in-app review prompt, behind a small interface: the web has no such service, so the
// web answers "not available"; a native wrapper can provide its own through ReviewServiceContext.
import { createContext } from 'react';

export interface ReviewService {
  /** Whether the platform can show its review prompt now. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; the platform decides whether and how it appears. */
  requestReview(): Promise<void>;
}

export const webReviewService: ReviewService = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
};

export const ReviewServiceContext = createContext<ReviewService>(webReviewService);

/** Whether the service can prompt; a missing answer or a failure counts as not available. */
export async function reviewAvailable(service: ReviewService): Promise<boolean> {
  try {
    // A wrapper that answers nothing leaves this falsy.
    const answer: unknown = await service.isAvailable();
    return answer === true;
  } catch {
    return false;
  }
}

/**
 * Shows the prompt when the service says it is available, without waiting for it. A missing
 * answer or a failure counts as not available; nothing is ever reported to the user.
 */
export async function requestReview(service: ReviewService): Promise<void> {
  if (!(await reviewAvailable(service))) return;
  try {
    service.requestReview().catch(() => undefined);
  } catch {
    // The platform refused at once: as silent as a refusal later.
  }
}
