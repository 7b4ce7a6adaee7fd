/*
 * Shows the owner's menu and leaves for the chosen screen through go, which takes a path and a
 * page transition. The wide buttons are built from one constant table, in its order, while the two
 * icon buttons in the bar and the sign-out link have their own handlers. Nothing is loaded and no
 * state is kept here, so the menu is usable from the first render.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import Discount from '@mui/icons-material/Discount';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { RoutePath } from '@zorvik/contract';
import { useOwnerScreen } from '../components/shared/use-screen';
import { LinkButton, WideButton } from '../components/shared/account-buttons';
import { type PageTransition } from '../services/navigation';
import { LogoHeading } from '../components/shared/shop-logo';

/** The menu, top to bottom. Owner texts are fixed Hungarian in every language. */
const MENU: ReadonlyArray<{ label: string; path: RoutePath; transition: PageTransition }> = [
  { label: 'Időpontok', path: '/adminreservations', transition: 'slideFromRight' },
  { label: 'Szünetek', path: '/adminbreaks', transition: 'slideFromLeft' },
  { label: 'Archívum', path: '/adminarchive', transition: 'fade' },
  { label: 'Árak', path: '/adminservices', transition: 'slideFromTop' },
  { label: 'Bevételek', path: '/adminprofits', transition: 'slideFromBottom' },
  { label: 'Vendégek', path: '/admincustomers', transition: 'zoom' },
  { label: 'Beállítások', path: '/adminsettings', transition: 'slideFromRight' },
];

/** "/adminhome": the owner's hub; every owner screen is entered from here. */
export function AdminHomeScreen() {
  const { services, style, go, height } = useOwnerScreen('Főoldal');
  // Text sizes follow the screen height: at a height of 1000 the menu buttons get 22 and the
  // sign-out link, at nine tenths of that, 19.8.
  const text = height * 0.022;

  const signOut = () => {
    // Not awaited, so a slow or unreachable server does not hold the owner on this screen. The
    // empty catch keeps a failed sign-out from becoming an unhandled rejection; the login opens
    // either way.
    services.logoutUser().catch(() => undefined);
    go('/login', { transition: 'fade' });
  };

  // The bar and the logo stay in place, and only the box below them scrolls. Each menu path also
  // serves as the React key of its button, so two entries in the table must not share a path.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <IconButton aria-label="Kuponok" edge="start" onClick={() => go('/adminmanagediscounts', { transition: 'fade' })} sx={{ color: style.lightTextColor }}>
            <Discount />
          </IconButton>
          <IconButton aria-label="Push értesítés" edge="end" onClick={() => go('/adminmessage', { transition: 'fade' })} sx={{ color: style.lightTextColor }}>
            <ChatBubble />
          </IconButton>
        </Toolbar>
      </AppBar>
      <LogoHeading />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', px: 3 }}>
        {/* Auto margins centre the column and still let it scroll from its top when it is taller. */}
        <Box sx={{ my: 'auto', py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          {MENU.map((item) => (
            <WideButton key={item.path} fontSize={text} labelColor={style.darkTextColor} onClick={() => go(item.path, { transition: item.transition })}>
              {item.label}
            </WideButton>
          ))}
          <LinkButton fontSize={text * 0.9} onClick={signOut}>
            Kijelentkezés
          </LinkButton>
        </Box>
      </Box>
    </Box>
  );
}

export default AdminHomeScreen;
