import Box from '@mui/material/Box';
import logo from '../../assets/logo.png';

// A quarter of the screen's longer side, as upright; on a phone turned sideways it keeps some of
// the window's height for what follows it.
const SHARE_OF_LONGER_SIDE = 0.25;
const MOST_OF_HEIGHT = 0.35;

/** The logo's height: a picture, so it follows the screen and not the text-size setting. */
export function logoHeight(win: Window = window): number {
  return Math.min(Math.max(win.innerWidth, win.innerHeight) * SHARE_OF_LONGER_SIDE, win.innerHeight * MOST_OF_HEIGHT);
}

/** The shop's logo, named for screen readers by the shop's name. */
export function ShopLogo() {
  return <img src={logo} alt="ZorvikBarber" style={{ height: logoHeight(), width: 'auto' }} />;
}

/** The logo as a home screen's heading: the shop's name. */
export function LogoHeading() {
  return (
    <Box component="h1" sx={{ display: 'flex', justifyContent: 'center', m: 0 }}>
      <ShopLogo />
    </Box>
  );
}
