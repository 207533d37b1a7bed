/** The page's requests for the camera, the microphone, the location and files. */
import {
  locationAnswer,
  planResourceRequest,
  SWITCHED_OFF_MESSAGES,
} from '../core/permissionRules';
import type { SettingsReader } from '../core/settingsReader';
import type { PlatformServices } from '../platform/services/types';
import type {
  FileChooserAnswer,
  FileChooserRequest,
  LocationAnswer,
  LocationPrompt,
  ResourceAnswer,
  ResourceRequest,
} from '../platform/webview/SiteWebView.types';
import type { DisplayContext } from './displayContext';
import { requestPermission } from './functions';

export interface PermissionFeatureDeps {
  readonly reader: SettingsReader;
  readonly services: Pick<PlatformServices, 'permissions' | 'deviceInfo' | 'filePicker'>;
  readonly display: DisplayContext;
}

/** Answers the page's device requests; the flags are read afresh on every request. */
export class PermissionFeature {
  constructor(private readonly deps: PermissionFeatureDeps) {}

  async handleResourceRequest(request: ResourceRequest): Promise<ResourceAnswer> {
    const { reader, display } = this.deps;
    const answer = (grant: boolean): ResourceAnswer => ({ grant, resources: request.resources });
    const plan = planResourceRequest(request.resources, {
      camera: reader.flag('allow_in_app_camera_access'),
      microphone: reader.flag('allow_in_app_microphone_access'),
    });
    switch (plan.kind) {
      case 'grant':
        return answer(true);
      case 'refuse':
        display.showSnackBar(plan.message);
        return answer(false);
      case 'ask':
        for (const permission of plan.permissions) {
          if (!(await this.granted(permission))) return answer(false);
        }
        return answer(true);
    }
  }

  async handleLocationPrompt(prompt: LocationPrompt): Promise<LocationAnswer> {
    const { reader, display } = this.deps;
    if (!reader.flag('allow_in_app_location_access')) {
      display.showSnackBar(SWITCHED_OFF_MESSAGES.location);
      return locationAnswer(prompt.origin, false);
    }
    return locationAnswer(prompt.origin, await this.granted('location'));
  }

  /** A permission service that fails counts as a refusal: the page must still get its answer. */
  private async granted(name: 'camera' | 'microphone' | 'location'): Promise<boolean> {
    try {
      return await requestPermission(this.deps.services, name);
    } catch {
      return false;
    }
  }

  /** The camera is offered for a capture input only when pages may use it and it is granted. */
  async handleFileChooser(request: FileChooserRequest): Promise<FileChooserAnswer> {
    const { reader, services } = this.deps;
    const camera =
      request.capture &&
      reader.flag('allow_in_app_camera_access') &&
      (await this.granted('camera'));
    try {
      return await services.filePicker.pickFiles({
        accept: request.accept,
        multiple: request.multiple,
        camera,
      });
    } catch {
      return null;
    }
  }
}
