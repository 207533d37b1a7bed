/*
 * Builds the table that answers the app's service calls, with one function per call name taking
 * the raw argument list off the wire. Some entries read their arguments here, through text or
 * limitedText, and act on the device directly. Others hand the list on unread to deviceService
 * under the same name, so for those calls the arguments are read on that side. Sign-in and the
 * in-app browser go through helpers that are given the device. Calls that only change the device
 * answer null.
 */
import type { ServiceCalls, ServiceOp } from '../../../src/wire/previewProtocol';
import type { Device } from '../device/device';
import { googleSignIn, googleSignOut, openInBrowser } from '../device/deviceSignIn';
import type { OrientationName } from '../device/deviceTypes';
import type { DecisionLog } from '../log';
import { MAX_MIME_TYPE_CHARS } from '../../../src/core/downloads';
import { limitedText, MAX_NAME_CHARS, text } from '../wireText';
import type { Performers } from './wirePerformers';

/** The services the device's state answers for, as the app's wire calls them. */
type DeviceService = <K extends ServiceOp>(
  op: K,
  args: readonly unknown[],
) => Promise<ServiceCalls[K]['result']>;

/** The app's device calls, each read off the wire and carried out by the preview's phone. */
export function deviceServiceCalls(
  device: Device,
  log: DecisionLog,
  deviceService: DeviceService,
): Performers<ServiceCalls> {
  // Performers is a mapped type over ServiceCalls, so a call added to the protocol without an
  // entry here fails to compile.
  return {
    canLaunchUrl: ([url]) => device.canLaunchUrl(text(url)),
    launchUrl: ([url]) => device.launchUrl(text(url)),
    share: ([value]) => {
      device.share(text(value));
      return null;
    },
    checkPermission: (args) => deviceService('checkPermission', args),
    requestPermission: (args) => deviceService('requestPermission', args),
    pickDirectory: () => device.pickDirectory(),
    // The name and the MIME type each carry a length limit and get the log along with it; the
    // directory and the base64 content are read without one here.
    saveFile: ([directory, name, mimeType, base64]) =>
      device.saveFile(
        text(directory),
        limitedText(name, MAX_NAME_CHARS, 'file name', log),
        limitedText(mimeType, MAX_MIME_TYPE_CHARS, 'MIME type', log),
        text(base64),
      ),
    saveFileOpen: (args) => deviceService('saveFileOpen', args),
    saveFileWrite: (args) => deviceService('saveFileWrite', args),
    saveFileWriteHeld: (args) => deviceService('saveFileWriteHeld', args),
    saveFileClose: (args) => deviceService('saveFileClose', args),
    downloadFile: (args) => deviceService('downloadFile', args),
    openFile: (args) => deviceService('openFile', args),
    pickFiles: (args) => deviceService('pickFiles', args),
    // Read from the device at the time of the call, not when this table is built.
    getInitialLink: () => device.initialLink,
    getPreference: ([key]) => device.getPreference(text(key)),
    setPreference: ([key, value]) => {
      device.setPreference(text(key), text(value));
      return null;
    },
    httpGet: (args) => deviceService('httpGet', args),
    preventScreenCapture: () => {
      device.preventScreenCapture();
      return null;
    },
    enterImmersiveMode: () => {
      device.enterImmersiveMode();
      return null;
    },
    leaveImmersiveMode: () => {
      device.leaveImmersiveMode();
      return null;
    },
    followOrientation: ([orientation]) => {
      const value = text(orientation);
      // The comparison also narrows the text to the three literals, so the call below needs no
      // cast. A value such as 'sideways' throws before the device is touched.
      if (value !== 'landscape' && value !== 'portrait' && value !== 'any') {
        throw new Error(`no orientation ${value}`);
      }
      device.followOrientation(value);
      return null;
    },
    lockOrientation: ([orientation]) => {
      device.lockOrientation(text(orientation) as OrientationName);
      return null;
    },
    setStatusBarStyle: ([color, light]) => {
      // Strict comparison: 1, 'true' or a missing argument all count as false.
      device.setStatusBarStyle(text(color), light === true);
      return null;
    },
    exitApp: () => {
      device.exitApp();
      return null;
    },
    // Leaves the device alone; the key press only shows up in the log.
    backKeyPressed: () => {
      log.add('device', 'back key (Escape)');
      return null;
    },
    getPushToken: () => device.pushToken(),
    dismissNotification: ([id]) => {
      device.dismissNotification(text(id));
      return null;
    },
    getNetworkState: () => device.state.online,
    // The request is passed on as it came off the wire, without a text read here.
    googleSignIn: ([request]) => googleSignIn(device, request),
    googleSignOut: () => googleSignOut(device),
    openInBrowser: ([url, returnPrefix]) => openInBrowser(device, text(url), text(returnPrefix)),
  };
}
