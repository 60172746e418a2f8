import { createElement } from 'react';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { numberOf, type ResponseMap } from '../net/answers';
import {
  ContactReveal,
  isPrivilegedViewer,
  NOT_OWN_CUSTOMER,
  type ContactRevealServices,
} from './intendedMemberContact';
import { ContactKind, isMaskedText, maskIntendedMemberContacts } from './intendedMemberRules';
import { IntendedMemberDetailPage, IntendedMemberFollowRecordPage } from './pages';

/** What a card of the intended-customer list does: its prepared record, the reveal and its pages. */
export class IntendedMemberCardActions {
  /** The record with the texts shown in place of the contacts; the detail page shares this map. */
  readonly prepared: ResponseMap;
  readonly reveal: ContactReveal;

  constructor(
    record: ResponseMap,
    readonly queryMode: boolean,
    services?: ContactRevealServices,
  ) {
    this.prepared = maskIntendedMemberContacts(record, queryMode);
    this.reveal = new ContactReveal(() => ({ record: this.prepared, queryMode }), services);
  }

  // On a card every contact of query mode goes through the reveal, a number shown in clear too; so
  // does one the server sent masked (another broker's customer), which is no number to dial.
  tapPhone(): Promise<void> {
    return this.reveal.tapContact(ContactKind.phone, (shown) => this.queryMode || isMaskedText(shown));
  }

  tapCopy(): Promise<void> {
    return this.reveal.tapContact(ContactKind.weChat, (shown) => this.queryMode || isMaskedText(shown));
  }

  openDetail(): Promise<void> {
    return this.whenAllowed(() =>
      pushPage(createElement(IntendedMemberDetailPage, { record: this.prepared, queryMode: this.queryMode })),
    );
  }

  openFollows(): Promise<void> {
    return this.whenAllowed(() =>
      pushPage(createElement(IntendedMemberFollowRecordPage, { intendedMemberId: numberOf(this.prepared.id) })),
    );
  }

  /** In query mode only the privileged users open a customer's pages. */
  private async whenAllowed(open: () => unknown): Promise<void> {
    const privileged = await isPrivilegedViewer();
    if (!privileged && this.queryMode) {
      showToast(NOT_OWN_CUSTOMER);
      return;
    }
    void open();
  }
}
