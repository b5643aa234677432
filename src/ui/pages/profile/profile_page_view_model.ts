/*
 * Copies the cached user record into live states, lets the pickers overwrite them, and on save
 * writes everything back to the record and sends it. A pick changes only its live state; the
 * record sees it when submitPageData runs. Saves can overlap, so a serial number and the session
 * key decide whether a reply may still clear the unsaved mark and start a re-sync.
 */
import { Dorrin } from '../../../dorrin/dorrin';
import { $datePicker, $loadingHide, $loadingShow, $select } from '../../../kivo/base/forward_commands';
import { $empty, $list, $map } from '../../../kivo/base/value_commands';
import { LiveState } from '../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { DateHelper } from '../../../kivo/foundation/datetime';
import { UIAddressSelector } from '../../../kivo/uikit/uicontrols/uiaddressselector/ui_address_selector';
import type { AreaMap } from '../../../kivo/uikit/uicontrols/uiaddressselector/address_selection';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { Timer } from '../../../platform/timer';
import type { ViewContext } from '../../../platform/view_context';
import { area } from '../../../public/biztools/area/area';
import { loadAreaAsset } from '../../../public/biztools/area/area_asset';
import type { AreaDataSource } from '../../../public/biztools/area/area_model';
import { dict } from '../../../public/biztools/dict/dict';
import { oss, OssBizType } from '../../../public/biztools/oss/oss';
import { bizOr } from '../../../public/bizor/bizor';
import { MDProfileAddress } from './md_profile_address';
import { applyProfileEdits, cachedAddress, isLimitDate } from './profile_rules';
import { requestModifyProfile } from './profile_service';

/**
 * Wait between a successful save and the re-sync. A save started within this second raises the
 * serial, and the pending re-sync is then skipped.
 */
const RESYNC_DELAY_MS = 1000;

/** The profile being edited: what the page shows, and its save when the page is paused. */
export class ProfilePageViewModel extends ViewModel {
  readonly avatar = new LiveState<string>('');
  readonly telephone = new LiveState<string>('');
  readonly examTime = new LiveState<string>('');
  readonly address = new LiveState<MDProfileAddress>(new MDProfileAddress());
  /**
   * Filled from the record but not among the edits that submitPageData passes on.
   */
  readonly upInviteCode = new LiveState<string>('');
  /**
   * areaData and provinceList come from the same tree and must keep the same order: the selector
   * is shown provinceList, and its indexes are then looked up in areaData.
   */
  areaData: AreaDataSource | null = null;
  provinceList: AreaMap[] = [];
  // Only the newest save may re-sync: an older reply must not bring back what a newer save changed.
  private _saveSerial = 0;

  async initAreaDataList(): Promise<void> {
    const cached = await area.getAreaData();
    // A cached tree without provinces counts as no cache, since the selector would have nothing to
    // offer.
    let tree = cached !== null && !$empty(cached.province) ? cached : null;
    if (tree === null) {
      tree = await loadAreaAsset();
      // Runs beside the page: nothing here waits for it, and a failure is ignored because the
      // asset's tree is already in hand.
      void dict.syncDictData().catch(() => undefined);
    }
    this.areaData = tree;
    this.provinceList = $list(tree.toJson().province).map((p) => $map(p));
  }

  /**
   * Overwrites all five live states, so calling it again would discard picks that have not been
   * saved yet.
   */
  initPageData(): void {
    const info = bizOr.getUserInfo();
    const set = <T>(live: LiveState<T>, value: T) => live.setState((_, n) => void (n.value = value));
    set(this.avatar, info.avatar);
    set(this.telephone, info.telephone);
    // A passed exam date is shown as not set. An exam 30 minutes ahead is 1,800,000 ms away, below
    // the limit of 3,600,000, and becomes "". The next save reads this state, so it clears the
    // date in the record too.
    set(this.examTime, this._isLimitDate(info.examTime) ? '' : info.examTime);
    // With province "A", city "B" and address text "A B C", the district comes back as "C".
    set(this.address, cachedAddress(info));
    set(this.upInviteCode, info.upInviteCode);
  }

  getUserNick(): string {
    return bizOr.getUserInfo().nick;
  }

  getUserSchool(): string {
    return bizOr.getUserInfo().school;
  }

  onAvatarSelect(): void {
    $select(['拍照', '相册'], (index) => {
      const tools = Dorrin.platform.tools;
      const pick = index === 0 ? tools.takePhoto() : tools.pickImage();
      void pick
        .then((reply) => {
          // A non-zero code or an empty result brings no picture; what to tell the user is left to
          // presentRefusedFile.
          if (reply.code !== 0 || $empty(reply.result)) {
            oss.presentRefusedFile(reply);
            return;
          }
          const imagePath = reply.result.imagePath;
          if (typeof imagePath !== 'string' || imagePath === '') return;
          // Returned so that the catch below also covers the upload step.
          return this._uploadImage(imagePath);
        })
        .catch(() => undefined);
    });
  }

  /**
   * A failed upload is turned into "", so the loading indicator is hidden either way and the
   * previous avatar stays.
   */
  async _uploadImage(imagePath: string): Promise<void> {
    $loadingShow('上传中...');
    const url = await oss.upload(OssBizType.userFace, imagePath).catch(() => '');
    $loadingHide();
    if (url !== '') this.avatar.setState((_, n) => void (n.value = url));
  }

  onAddressSelect(context: ViewContext): void {
    UIAddressSelector.show(context, {
      provinceList: this.provinceList,
      selectedColor: UISpecs.colors.slot(1),
      // The selector reports positions and names but no ids, so the ids are looked up by position:
      // indexes 2 and 0 read province[2].city[0]. A position that is not found gives "" as its id.
      // The district index is dropped because the address keeps the district by name only.
      onSelect: (_list, provinceIndex, provinceName, cityIndex, cityName, _districtIndex, districtName) => {
        const province = this.areaData?.province[provinceIndex];
        const city = province?.city[cityIndex];
        this.updateAddressSelect(
          province?.provinceId ?? '',
          provinceName,
          city?.cityId ?? '',
          cityName,
          districtName,
        );
      },
    });
  }

  updateAddressSelect(
    provinceId: string,
    provinceName: string,
    cityId: string,
    cityName: string,
    districtName: string,
  ): void {
    // The address is replaced as a whole, so ids and names cannot come from two different picks.
    const next = new MDProfileAddress(provinceId, provinceName, cityId, cityName, districtName);
    this.address.setState((_, n) => void (n.value = next));
  }

  onExamTimeSelect(context: ViewContext): void {
    $datePicker(context, new Date(), (date) => {
      // The exam time is kept as text with zero-padded month and day, such as "2031-03-05" for 5
      // March 2031, the form isLimitDate later parses.
      const text = DateHelper.instance().format(date, 'yyyy-MM-dd');
      this.examTime.setState((_, n) => void (n.value = text));
    });
  }

  _isLimitDate(text: string): boolean {
    return isLimitDate(text, new Date());
  }

  /** Stores the edits in the cached record and sends them; the record is re-synced only after a success. */
  submitPageData(nick: string, school: string): void {
    // applyProfileEdits changes the record it is given and returns that same object, which is then
    // both stored and sent.
    const info = applyProfileEdits(bizOr.getUserInfo(), {
      avatar: this.avatar.getState(),
      nick,
      school,
      address: this.address.getState(),
      examTime: this.examTime.getState(),
    });
    bizOr.updateUserInfo(info);
    // Until a save succeeds, no sync may bring the server's older record back over the edits.
    bizOr.setUnsavedEdits(true);
    // With saves 1 and 2 both in flight, the reply to 1 finds the serial at 2 and is dropped; only
    // the reply to 2 may clear the mark. The session key is taken before sending, so a reply that
    // arrives under another session is dropped as well.
    const serial = ++this._saveSerial;
    const session = bizOr.sessionKey();
    void requestModifyProfile(info, (_httpError, _apiError, ok) => {
      // A failed save keeps the edits in the cache: the server's older record must not replace them.
      if (ok !== true || serial !== this._saveSerial || !bizOr.isSession(session)) return;
      // Cleared before the re-sync below, which the mark would otherwise hold back.
      bizOr.setUnsavedEdits(false);
      Timer.setTimeout(() => {
        if (serial === this._saveSerial) void bizOr.syncUserInfo();
      }, RESYNC_DELAY_MS);
    });
  }
}
