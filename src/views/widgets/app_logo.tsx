// Drawn at 180 x 80; the 2x and 3x files keep it sharp on phone screens.
const SRCSET = 'assets/images/logo@2x.png 2x, assets/images/logo@3x.png 3x';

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
