import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { isRecord, numberOf, type ResponseMap } from '../net/answers';
import { showTextSaveDialog } from '../views/TextInputDialog';
import { addIntendedMemberFollow, ContactReveal, type ContactRevealServices } from './intendedMemberContact';
import { ContactKind, isMaskedText, maskIntendedMemberContacts } from './intendedMemberRules';
import { IntendedMemberEntryPage, IntendedMemberFollowRecordPage, IntendedMemberHistoryPage } from './pages';

export interface IntendedMemberDetailPageProps {
  /** The card's prepared record (the same map, not a copy). */
  record: ResponseMap;
  queryMode: boolean;
}

/** 意向客户详情: one customer as the card hands it over, with its follow-up, edit and contact actions. */
export class IntendedMemberDetailState extends PageState {
  record: ResponseMap = {};
  readonly queryMode: boolean;
  readonly reveal: ContactReveal;

  constructor(
    private readonly props: IntendedMemberDetailPageProps,
    services?: ContactRevealServices,
  ) {
    super();
    this.queryMode = props.queryMode;
    this.reveal = new ContactReveal(() => ({ record: this.record, queryMode: this.queryMode }), services);
  }

  protected override setUp(): void {
    this.record = this.props.record;
    this.rebuild();
  }

  get intendedMemberId(): number | null {
    return numberOf(this.record.id);
  }

  // Here only a shown value that hides its contact needs the reveal; a clear one is used at once.
  tapPhone(): Promise<void> {
    return this.reveal.tapContact(ContactKind.phone, isMaskedText);
  }

  tapCopy(): Promise<void> {
    return this.reveal.tapContact(ContactKind.weChat, isMaskedText);
  }

  /** 增跟进: the note as typed (an empty one too); "成功" once the server has it, else the dialog stays. */
  addFollow(): Promise<void> {
    return showTextSaveDialog('', async (text) => {
      const added = await addIntendedMemberFollow(text ?? '', this.record.id);
      if (added) showToast('成功');
      return added;
    });
  }

  /** 修改: the form's saved record becomes the page's, its contacts shown anew for this page's mode. */
  async editIntendedMember(): Promise<void> {
    const result = await pushPage(createElement(IntendedMemberEntryPage, { record: this.record }));
    if (this.disposed || result === undefined || result === null) return;
    // The form hands back the display texts it was given; they would show the old contacts.
    if (isRecord(result)) this.record = maskIntendedMemberContacts(result, this.queryMode);
    this.rebuild();
  }

  openHistory(viewType: ContactKind): void {
    void pushPage(createElement(IntendedMemberHistoryPage, { intendedMemberId: this.intendedMemberId, viewType }));
  }

  openFollows(): void {
    void pushPage(createElement(IntendedMemberFollowRecordPage, { intendedMemberId: this.intendedMemberId }));
  }

  showFootprints(): void {
    showToast('开发中');
  }
}
