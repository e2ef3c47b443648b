import { makeObservable, observable, runInAction } from 'mobx';

import { registry } from '@core/core/registry';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { BaseHomeController } from '@core/feature/presentation/controllers/home/base_home_controller';

export const WHITE = 0xffffffff;
export const SCROLLED_ICON = 0xff777777;
export const SCROLLED_SEARCH = 0xfff5f5f5;
/** The app bar turns fully white over this many pixels of scroll. */
export const COLOR_RAMP_PX = 120;
/** Past this offset the icons turn grey and the status bar dark. */
export const ICON_SWITCH_PX = 94;

export type StatusBarTone = 'light' | 'dark';

/** The app's home: the app bar that follows the scroll, and the slide on show. */
export class HomeController extends BaseHomeController {
  readonly application = registry.find(ApplicationEntity);
  /** Position of the app bar's colour ramp: transparent at 0, white at 1. */
  topColor = 0;
  statusBarStyle: StatusBarTone = 'light';
  searchBackgroundColor = WHITE;
  appBarIconColor = WHITE;
  sliderIndex = 0;

  constructor(now?: () => number) {
    super(now);
    makeObservable(this, {
      topColor: observable,
      statusBarStyle: observable,
      searchBackgroundColor: observable,
      appBarIconColor: observable,
      sliderIndex: observable,
    });
  }

  protected override onInitBase(): void {
    this.setupAnimateAppbar();
    this.ever(
      () => this.sliderIndex,
      () => this.update(),
    );
  }

  setupAnimateAppbar(): void {
    runInAction(() => (this.topColor = 0));
  }

  /** The app bar's background, as a colour text. */
  get appBarColor(): string {
    return `rgba(255, 255, 255, ${this.topColor})`;
  }

  setSliderIndex(index: number): void {
    runInAction(() => (this.sliderIndex = index));
  }

  /** Follows the home list's scroll offset. */
  listenScroll(offset: number): void {
    runInAction(() => {
      if (!Number.isFinite(offset)) {
        this.setScrolledLook();
        this.topColor = 1;
        return;
      }
      this.topColor = Math.min(1, Math.max(0, offset / COLOR_RAMP_PX));
      if (offset > ICON_SWITCH_PX) {
        if (this.appBarIconColor !== SCROLLED_ICON) this.setScrolledLook();
      } else if (this.appBarIconColor !== WHITE) {
        this.appBarIconColor = WHITE;
        this.searchBackgroundColor = WHITE;
        this.statusBarStyle = 'light';
      }
    });
  }

  private setScrolledLook(): void {
    this.appBarIconColor = SCROLLED_ICON;
    this.searchBackgroundColor = SCROLLED_SEARCH;
    this.statusBarStyle = 'dark';
  }
}
