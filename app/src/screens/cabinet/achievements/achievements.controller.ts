import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import { Loadable } from '@base/loading/loadable';
import type { EnumTypeAchievments, KeloAchivment } from '@models/kelo-achivment';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloRefreshAchievements } from '@services/event-bus';
import { chunkList2Step } from '@utils/func/chunk-list';

/** The pupil's achievements of one kind, two cards to a row. */
export class AchiviementsController extends Controller {
  selected: EnumTypeAchievments = 'general';
  private readonly state = new Loadable<KeloAchivment[][]>();

  constructor(
    private readonly account: Pick<AppAccount, 'getAchivments'> = AppAccount.to,
    private readonly bus: Pick<AppEventBus, 'on'> = AppEventBus.to,
  ) {
    super();
    makeObservable<AchiviementsController, 'setSelected'>(this, {
      selected: observable,
      setSelected: action,
    });
  }

  get loading(): boolean {
    return this.state.loading;
  }

  /** The rows of the last load; undefined after a failed one. */
  get rows(): KeloAchivment[][] | undefined {
    return this.state.data;
  }

  override async onInit(): Promise<void> {
    await this.loadData();
    this.own(this.bus.on(KeloRefreshAchievements, () => void this.loadData()));
  }

  /** Loads the selected kind again; of loads that overlap, the latest one's answer is kept. */
  loadData(): Promise<void> {
    const type = this.selected;
    return this.state.run(async () => {
      const list = await this.account.getAchivments({ type });
      return list && chunkList2Step(list);
    });
  }

  /** Shows the achievements of `kind`, loading them again even when it is the one shown. */
  async select(kind: EnumTypeAchievments): Promise<void> {
    this.setSelected(kind);
    await this.loadData();
  }

  private setSelected(kind: EnumTypeAchievments): void {
    this.selected = kind;
  }
}
