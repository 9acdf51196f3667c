/*
 * Shows the settings that belong to the chosen type: photo, card or video. Values are read from
 * the provider and changes go straight to its notifier, so the components hold no state of their
 * own. The long texts are the exception: each lives in a controller handed down by the screen as
 * well as in the state, and both are written when an AI idea arrives. Some controls depend on
 * others, such as the reference photo on scenario and style, or the reference mode on an uploaded
 * design.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import {
  cardStyleOptions,
  DozarizezType,
  durationOptions,
  PhotoScenario,
  photoStyleOptions,
  referenceModeOptions,
  type RefImageSlot,
} from '@/data/models/dozarizez-model';
import type { TextController } from '@/presentation/widgets/common/text-controller';
import { ImageUploadGrid } from '@/presentation/widgets/generator/image-upload-grid';
import { dozarizezProvider } from '@/providers/dozarizez-provider';
import type { DozarizezState } from '@/providers/dozarizez-state';

import {
  AiIdeaButton,
  controlStyles,
  FormTextField,
  OptionRow,
  LabelledChoice,
  SwitchRow,
  type FormTextFieldProps,
} from '../../widgets/common/choice-controls';

/** The text fields the screen keeps in step with the state. */
export interface DozarizezControllers {
  /**
   * Each type edits one text of its own: `wishes` for a photo, `cardText` for a card, `videoDesc`
   * for a video.
   */
  readonly wishes: TextController;
  readonly cardText: TextController;
  readonly videoDesc: TextController;
  /**
   * None of the type settings below reads this one; it travels along in the same object.
   */
  readonly productName: TextController;
}

/** Asks for an AI idea; none when there is none or the page has gone meanwhile. */
export type RequestIdea = () => Promise<string | undefined>;

/**
 * Passed on unchanged to whichever settings block is chosen, so all three take the same props.
 */
export interface TypeSettingsProps {
  readonly controllers: DozarizezControllers;
  readonly requestIdea: RequestIdea;
}

/** The settings of the chosen type. */
export function TypeSettings(props: TypeSettingsProps) {
  const type = useWatch(dozarizezProvider, (s) => s.type);
  if (type === DozarizezType.photo) return <PhotoSettings {...props} />;
  if (type === DozarizezType.card) return <CardSettings {...props} />;
  // The fallback: whatever is neither photo nor card gets the video settings, so a new type needs
  // its own branch above.
  return <VideoSettings {...props} />;
}

/**
 * Watches the loading flag and the category itself, so the text field beside it does not have to
 * follow either.
 */
function IdeaButton({ onIdea }: { readonly onIdea: () => void }) {
  const busy = useWatch(dozarizezProvider, (s) => s.aiIdeaLoading);
  // Reduced to a boolean: changing one category for another leaves it true, and only an empty
  // string disables the button.
  const hasCategory = useWatch(dozarizezProvider, (s) => s.productCategory !== '');
  return <AiIdeaButton enabled={hasCategory} busy={busy} onPress={onIdea} />;
}

/** A heading with the AI idea button, then the field the idea goes into (and the state through `setter`). */
function IdeaField({
  heading,
  requestIdea,
  setter,
  ...field
}: Omit<FormTextFieldProps, 'onChange' | 'label'> & {
  readonly heading: string;
  readonly requestIdea: RequestIdea;
  readonly setter: (text: string) => void;
}) {
  // The request may end without an idea or after the page has gone; both arrive as undefined, and
  // the text already typed is then kept. Otherwise the idea replaces the whole text.
  const onIdea = () =>
    void requestIdea().then((idea) => {
      if (idea === undefined) return;
      // The controller changes what the field shows and the setter changes the state. With only
      // one of the two calls here, this handler would leave the other to be brought in step
      // elsewhere.
      field.controller.setText(idea);
      setter(idea);
    });
  return (
    <View style={controlStyles.group}>
      <View style={controlStyles.headingRow}>
        <Text style={[styles.heading, styles.headingText]}>{heading}</Text>
        <IdeaButton onIdea={onIdea} />
      </View>
      <FormTextField {...field} label={heading} onChange={setter} />
    </View>
  );
}

/**
 * The reference upload depends on two values. With the style "home" there is none, whatever the
 * scenario; otherwise `use` asks for a model photo, `env` for the surroundings, and `studio` for
 * nothing. Hiding an upload does not remove its image: nothing here calls `removeRefImage` when
 * the scenario or style changes.
 */
function PhotoSettings({ controllers, requestIdea }: TypeSettingsProps) {
  const notifier = useNotifier(dozarizezProvider);
  const scenario = useWatch(dozarizezProvider, (s) => s.scenario);
  const style = useWatch(dozarizezProvider, (s) => s.photoStyle);
  return (
    <>
      <View style={controlStyles.group} role="radiogroup" accessibilityLabel="Как показать товар?">
        <Text style={styles.heading}>Как показать товар?</Text>
        {PhotoScenario.values.map((s) => (
          <OptionRow
            key={s.name}
            icon={s.icon}
            title={s.title}
            subtitle={s.subtitle}
            selected={s === scenario}
            onPress={() => notifier.setScenario(s)}
          />
        ))}
      </View>
      <IdeaField
        heading="Пожелания"
        controller={controllers.wishes}
        placeholder="Опишите детали, которые хотите видеть на фото"
        lines={3}
        maxLength={5000}
        requestIdea={requestIdea}
        setter={(text) => notifier.setPhotoWishes(text)}
      />
      <LabelledChoice
        label="Стиль"
        options={photoStyleOptions}
        value={style}
        onChange={(v) => notifier.setPhotoStyle(v)}
      />
      {style !== 'home' && scenario === PhotoScenario.use && (
        <RefImage slot="model" label="Фото модели (опционально)" select={(s) => s.modelImage} />
      )}
      {style !== 'home' && scenario === PhotoScenario.env && (
        <RefImage slot="environment" label="Фото окружения (опционально)" select={(s) => s.environmentImage} />
      )}
    </>
  );
}

function CardSettings({ controllers, requestIdea }: TypeSettingsProps) {
  const notifier = useNotifier(dozarizezProvider);
  const style = useWatch(dozarizezProvider, (s) => s.cardStyle);
  // Only the presence of a design matters, since the reference mode is offered just with one.
  // Removing the design hides the choice but does not reset `referenceMode` here.
  const hasDesign = useWatch(dozarizezProvider, (s) => s.designImage !== null);
  const referenceMode = useWatch(dozarizezProvider, (s) => s.referenceMode);
  return (
    <>
      <IdeaField
        heading="Текст на карточке — преимущества (до 5 пунктов)"
        controller={controllers.cardText}
        placeholder="Каждое преимущество — с новой строки"
        lines={4}
        requestIdea={requestIdea}
        setter={(text) => notifier.setCardText(text)}
      />
      <LabelledChoice
        label="Стиль"
        options={cardStyleOptions}
        value={style}
        onChange={(v) => notifier.setCardStyle(v)}
      />
      <RefImage slot="design" label="Дизайн-референс (опционально)" select={(s) => s.designImage} />
      {hasDesign && (
        <LabelledChoice
          label="Режим референса"
          options={referenceModeOptions}
          value={referenceMode}
          onChange={(v) => notifier.setReferenceMode(v)}
        />
      )}
    </>
  );
}

/**
 * Both switches call a toggle without passing a value: the notifier flips its own flag, and the
 * switch shows the new one through the watch.
 */
function VideoSettings({ controllers, requestIdea }: TypeSettingsProps) {
  const notifier = useNotifier(dozarizezProvider);
  const duration = useWatch(dozarizezProvider, (s) => s.duration);
  const cardMode = useWatch(dozarizezProvider, (s) => s.cardMode);
  const loop = useWatch(dozarizezProvider, (s) => s.loop);
  return (
    <>
      <IdeaField
        heading="Что должно происходить"
        controller={controllers.videoDesc}
        placeholder="Например: плавное приближение к товару, вращение на 360°"
        lines={3}
        maxLength={2000}
        requestIdea={requestIdea}
        setter={(text) => notifier.setVideoDesc(text)}
      />
      <LabelledChoice
        label="Длительность"
        options={durationOptions}
        value={duration}
        onChange={(v) => notifier.setDuration(v)}
      />
      <SwitchRow
        title="Режим карточки"
        subtitle="Камера статична, текст не меняется"
        value={cardMode}
        onToggle={() => notifier.toggleCardMode()}
      />
      <SwitchRow
        title="Зациклить видео"
        subtitle="Финальный кадр совпадает с первым"
        value={loop}
        onToggle={() => notifier.toggleLoop()}
      />
    </>
  );
}

/**
 * An upload for a single image. `slot` tells the notifier which image to pick or remove, and
 * `select` reads the image to show; the two must name the same one, or the grid would show one
 * image and change another.
 */
function RefImage(props: {
  readonly slot: RefImageSlot;
  readonly label: string;
  readonly select: (s: DozarizezState) => PickedFile | null;
}) {
  const notifier = useNotifier(dozarizezProvider);
  // The grid takes a list, so null becomes an empty list and an image a list of one, which already
  // fills `maxCount`.
  const image = useWatch(dozarizezProvider, props.select);
  return (
    <View style={controlStyles.group}>
      <Text style={controlStyles.label}>{props.label}</Text>
      <ImageUploadGrid
        files={image ? [image] : []}
        maxCount={1}
        title={null}
        onPick={() => void notifier.pickRefImage(props.slot)}
        onRemove={() => notifier.removeRefImage(props.slot)}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the heading the free width of its row, which leaves the idea button at the end
 * and lets a long heading wrap.
 */
const styles = StyleSheet.create({
  heading: { color: palette.textPrimary, fontSize: typeScale.body, fontFamily: fonts.semibold },
  headingText: { flex: 1 },
});
