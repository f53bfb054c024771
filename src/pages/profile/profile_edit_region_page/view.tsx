/*
 * Draws the origin and home sections of the region page, each with a country row and a text field.
 * The same sections are placed in one of two frames, the stepper or the ordinary edit page,
 * depending on isInStepper. Country taps are dispatched and come back as new state, whereas the
 * text fields work on the controllers directly.
 */
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../components/text_editing_controller';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { ControllerField, EditItem, EditPageScaffold, SectionTitle, ValueRow } from '../common/edit_views';
import { UserInfoStepperPage } from '../components/user_info_stepper_page/user_info_stepper_page';
import { PageActionCreator } from './action';
import type { PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <ProfileEditRegionView state={state} dispatch={dispatch} />;
}

function ProfileEditRegionView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // One handler serves both frames, as Continue in the stepper and as the title bar's back
  // otherwise; the effect decides where to go after saving.
  const onSave = () => dispatch(PageActionCreator.onSave());
  const items = (
    <>
      <RegionSection
        name="from"
        title={texts.whereAreYouFrom}
        country={state.fromCountry}
        controller={state.fromCityController}
        onCountry={() => dispatch(PageActionCreator.onEditFromCountry())}
      />
      <hr className="zv-edit-divider" />
      <RegionSection
        name="living"
        title={texts.whereAreYouLiving}
        country={state.livingCountry}
        controller={state.livingCityController}
        onCountry={() => dispatch(PageActionCreator.onEditLivingCountry())}
      />
    </>
  );
  if (state.isInStepper) {
    return (
      <UserInfoStepperPage page="ProfileEditRegionPage" currentStep={2} onNext={onSave}>
        {items}
      </UserInfoStepperPage>
    );
  }
  return (
    <EditPageScaffold page="ProfileEditRegionPage" title={texts.region} onBack={onSave}>
      {items}
    </EditPageScaffold>
  );
}

/**
 * The name only builds the test ids: "from" gives region-from-country and region-from-city, which
 * the page's tests look up, so renaming it breaks them.
 */
function RegionSection({
  name,
  title,
  country,
  controller,
  onCountry,
}: {
  name: string;
  title: string;
  /**
   * Undefined until a country is loaded or picked; the row also receives a hint text asking the
   * user to select one.
   */
  country: string | undefined;
  controller: TextEditingController;
  onCountry: () => void;
}) {
  const texts = useLocalizations();
  return (
    <section>
      <SectionTitle>{title}</SectionTitle>
      <EditItem label={texts.country}>
        <ValueRow
          testId={`region-${name}-country`}
          value={country}
          hint={texts.clickToSelectCountry}
          icon="dropDown"
          onTap={onCountry}
        />
      </EditItem>
      <EditItem label={texts.regionCityCountyProvince}>
        <ControllerField controller={controller} hint={texts.enterYourRegion} testId={`region-${name}-city`} />
      </EditItem>
    </section>
  );
}
