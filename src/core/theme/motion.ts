/** Material's standard easing, for every transition drawn outside the toolkit's own components. */
export const STANDARD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
