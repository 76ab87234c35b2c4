// The static review screen's answers to a star and to "Submit".
export const starsSelectedText = (count: number): string =>
  count === 1 ? '1 Star Selected' : `${count} Stars Selected`;

export interface ReviewVerdict {
  kind: 'success' | 'error';
  title: string;
  message: string;
}

/** The star is checked before the text. */
export function staticReviewVerdict(
  stars: number,
  text: string,
): ReviewVerdict {
  if (stars === 0) {
    return {
      kind: 'error',
      title: 'Rating Required',
      message: 'Please select a star rating',
    };
  }
  if (text.trim() === '') {
    return {
      kind: 'error',
      title: 'Review Required',
      message: 'Please write a review',
    };
  }
  return {
    kind: 'success',
    title: 'Review Submitted!',
    message: 'Thank you for your feedback',
  };
}
