/** The device features' settings, read once with the home screen's configuration. */
import type { SettingsReader } from './settingsReader';

/**
 * A plain, read-only snapshot grouped by feature, so the code that uses it needs neither the
 * reader nor the setting keys.
 */
export interface DeviceConfig {
  readonly permissions: {
    readonly camera: boolean;
    readonly microphone: boolean;
    readonly location: boolean;
  };
  readonly downloads: {
    readonly inApp: boolean;
    /** The flag's own text: the blob road and the download routine compare it themselves. */
    readonly notificationFlag: string;
    /**
     * The three notification texts are passed on as the reader returns them; no fallback wording
     * is added here.
     */
    readonly startedText: string;
    readonly completedText: string;
    readonly openButtonText: string;
    readonly userAgent: string;
  };
  /**
   * The module switch and the configuration text stay separate: identityCycleOn takes such a pair
   * and needs the switch on and more than 2 characters of text.
   */
  readonly checkIn: {
    readonly appKey: string;
    readonly firebaseModule: boolean;
    readonly firebaseJson: string;
  };
}

/**
 * Reads every value at the moment of the call, so settings built later need a new call. On/off
 * settings go through flag, except the notification one, which is read as text to keep its exact
 * value.
 */
export function readDeviceConfig(reader: SettingsReader): DeviceConfig {
  return {
    permissions: {
      camera: reader.flag('allow_in_app_camera_access'),
      microphone: reader.flag('allow_in_app_microphone_access'),
      location: reader.flag('allow_in_app_location_access'),
    },
    downloads: {
      inApp: reader.flag('allow_in_app_file_downloading'),
      userAgent: reader.text('custom_user_agent'),
      notificationFlag: reader.text('enable_file_download_notification'),
      startedText: reader.text('file_download_notification_started_text'),
      completedText: reader.text('file_download_notification_completed_text'),
      openButtonText: reader.text('file_download_notification_open_btn_text'),
    },
    checkIn: {
      appKey: reader.text('app_key'),
      firebaseModule: reader.flag('module_status_firebase'),
      firebaseJson: reader.text('firebase_json'),
    },
  };
}
