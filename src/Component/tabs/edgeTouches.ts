// On phones every touch reaches the view under it; nothing to hand on.
export function handOnEdgeTouches(): void {}
