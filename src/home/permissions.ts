/** The page's requests for the camera, the microphone, the location and files. */
import { locationAnswer, mayPromptFrom, planResourceRequest } from '../core/permissionRules';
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
import type { HomeModuleDeps } from './homeModule';

/** Answers the page's device requests, each afresh with the permission's current status. */
export class PermissionFeature {
  constructor(
    private readonly deps: HomeModuleDeps,
    private readonly display: DisplayContext,
  ) {}

  async handleResourceRequest(request: ResourceRequest): Promise<ResourceAnswer> {
    const answer = (grant: boolean): ResourceAnswer => ({ grant, resources: request.resources });
    if (!this.fromSite(request.origin, request.resources.join(', '))) return answer(false);
    const plan = planResourceRequest(request.resources, this.deps.config.device.permissions);
    switch (plan.kind) {
      case 'grant':
        return answer(true);
      case 'refuse':
        this.display.showSnackBar(
          plan.resource === 'camera'
            ? this.deps.config.strings.cameraRequired
            : this.deps.config.strings.microphoneRequired,
        );
        return answer(false);
      case 'ask':
        for (const permission of plan.permissions) {
          if (!(await this.granted(permission))) return answer(false);
        }
        return answer(true);
    }
  }

  async handleLocationPrompt(prompt: LocationPrompt): Promise<LocationAnswer> {
    if (!this.fromSite(prompt.origin, 'location')) return locationAnswer(prompt.origin, false);
    if (!this.deps.config.device.permissions.location) {
      this.display.showSnackBar(this.deps.config.strings.locationRequired);
      return locationAnswer(prompt.origin, false);
    }
    return locationAnswer(prompt.origin, await this.granted('location'));
  }

  /**
   * A page of another site that the app shows (any page in mode "0") must not use what the
   * site's users granted the app; its requests are refused without a word to the person.
   */
  private fromSite(origin: string, what: string): boolean {
    const { siteDomain, urlRules } = this.deps.config;
    if (mayPromptFrom(origin, siteDomain, urlRules.fragments)) return true;
    this.deps.services.log(`refused ${what} to ${origin}: not the site or an allowed page`);
    return false;
  }

  /** A permission service that fails counts as a refusal: the page must still get its answer. */
  private async granted(name: 'camera' | 'microphone' | 'location'): Promise<boolean> {
    try {
      return await requestPermission(this.deps.services, name);
    } catch (error) {
      this.deps.services.log(`permission ${name}: refused, the request failed (${String(error)})`);
      return false;
    }
  }

  /** The camera is offered for a capture input only when pages may use it and it is granted. */
  async handleFileChooser(request: FileChooserRequest): Promise<FileChooserAnswer> {
    const { config, services } = this.deps;
    const camera =
      request.capture && config.device.permissions.camera && (await this.granted('camera'));
    try {
      return await services.filePicker.pickFiles({
        accept: request.accept,
        multiple: request.multiple,
        camera,
      });
    } catch (error) {
      services.log(`file chooser: no files, the picker failed (${String(error)})`);
      return null;
    }
  }
}
