/*
 * Renders the signature and biography fields, either inside the stepper frame or inside the
 * ordinary edit frame. Both frames get the same items and the same save callback, so leaving by
 * the back arrow saves just as the stepper's next button does. The fields are bound to the
 * controllers in the state, which is why the save action carries no text.
 */
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../components/text_editing_controller';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { ControllerField, EditItem, EditPageScaffold, SectionTitle } from '../common/edit_views';
import { UserInfoStepperPage } from '../components/user_info_stepper_page/user_info_stepper_page';
import { PageActionCreator } from './action';
import { ItemType, SIGNATURE_MAX_LENGTH, type PageState } from './state';

/**
 * Returns a component element, so the hooks below run inside a component however buildView itself
 * is called.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <ProfileEditAboutView state={state} dispatch={dispatch} />;
}

function ProfileEditAboutView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const onSave = () => dispatch(PageActionCreator.onSave());
  const texts = useLocalizations();
  const items = (
    <>
      <AboutSection type={ItemType.signagure} controller={state.signatureController} />
      <hr className="zv-edit-divider" />
      <AboutSection type={ItemType.biography} controller={state.biographyController} />
    </>
  );
  if (state.isInStepper) {
    return (
      <UserInfoStepperPage page="ProfileEditAboutPage" currentStep={4} onNext={onSave}>
        {items}
      </UserInfoStepperPage>
    );
  }
  return (
    <EditPageScaffold page="ProfileEditAboutPage" title={texts.aboutMe} onBack={onSave}>
      {items}
    </EditPageScaffold>
  );
}

function AboutSection({ type, controller }: { type: ItemType; controller: TextEditingController }) {
  const texts = useLocalizations();
  // This one flag picks the texts, the hint, the test id and the limit. The biography gets
  // undefined as maxLength, which means no limit.
  const signature = type === ItemType.signagure;
  return (
    <section>
      <SectionTitle>{signature ? texts.yourSignature : texts.yourBiography}</SectionTitle>
      <EditItem label={signature ? texts.personalSignature : texts.aboutYourself} tall>
        <ControllerField
          controller={controller}
          multiline
          testId={signature ? 'about-signature' : 'about-biography'}
          hint={signature ? texts.writeDownYourUniquePhrase : texts.shareYourStoryToEveryone}
          maxLength={signature ? SIGNATURE_MAX_LENGTH : undefined}
        />
      </EditItem>
    </section>
  );
}
