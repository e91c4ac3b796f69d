import { densitySrcSet } from './density_image';

// Drawn at 180 x 80; the 2x and 3x files keep it sharp on phone screens.
const SRCSET = densitySrcSet('assets/images/logo.png');

/** The app's logo, "assets/images/logo.png", at its own size. */
export function AppLogo({ className }: { className?: string }) {
  return (
    <img
      className={className}
      src="assets/images/logo.png"
      srcSet={SRCSET}
      width={180}
      height={80}
      alt="Trovara"
    />
  );
}
