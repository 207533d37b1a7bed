import { planCustomCommand } from '../core/commands';
import { requireController, type HomeModuleDeps } from './homeModule';

/** The commands pages send as links of the app's own schemes. */
export class Commands {
  constructor(
    private readonly deps: HomeModuleDeps,
    /** The back key's handling, which the backward command runs. */
    private readonly handleBackButton: () => Promise<boolean>,
  ) {}

  async handleCustomCommand(url: string): Promise<void> {
    const { services } = this.deps;
    for (const step of planCustomCommand(url)) {
      switch (step.kind) {
        case 'share':
          await services.share.share({
            text: step.text,
            anchor: { left: 1, top: 1, width: 4, height: 4 },
          });
          break;
        case 'backward':
          await this.handleBackButton();
          break;
        case 'forward': {
          const controller = requireController(this.deps);
          if (await controller.canGoForward()) controller.goForward();
          // A command that changes nothing still leaves a trace for whoever sent it.
          else services.log('forward: there is no page to go forward to');
          break;
        }
        case 'reload':
          requireController(this.deps).reload();
          break;
        case 'launch':
          await services.urlLauncher.launchUrl(step.url);
          break;
      }
    }
  }
}
