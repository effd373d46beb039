/*
 * Maps the current path to a page and puts it in the common frame. Sign-in returns early without
 * the frame, which would ask the station who is signed in.
 */
import { DevicePage } from './pages/device_page';
import { FleetPage } from './pages/fleet_page';
import { IntakePage } from './pages/intake_page';
import { SignInPage } from './pages/sign_in_page';
import { TokensPage } from './pages/tokens_page';
import { useLocation } from './navigation';
import { StationFrame } from './widgets/station_frame';

/** The page of the address: /, /devices/{deviceId}, /intake, /tokens, /sign-in. */
export function StationPages() {
  const { pathname, search } = useLocation();
  if (pathname === '/sign-in') return <SignInPage next={new URLSearchParams(search).get('next')} />;
  // Takes exactly one segment after "/devices/". An id with an encoded slash still matches and is
  // decoded afterwards, so "a%2Fb" becomes "a/b".
  const device = /^\/devices\/([^/]+)$/.exec(pathname);
  let page;
  if (pathname === '/') page = <FleetPage search={search} />;
  else if (device) page = <DevicePage deviceId={decodeURIComponent(device[1]!)} />;
  else if (pathname === '/intake') page = <IntakePage />;
  else if (pathname === '/tokens') page = <TokensPage />;
  else page = <p>There is no page at {pathname}.</p>;
  return <StationFrame pathname={pathname}>{page}</StationFrame>;
}
