/*
 * Holds the texts of the image generator's presets and turns them into the list the app reads.
 * Each prompt is a constant, the table joins it to a title and a picture path, buildPromptPresets
 * puts the service origin before the path, and the provider supplies the origin of the current
 * build. The constants must stay above the table, which reads them while the module loads; one
 * moved below it would throw a ReferenceError at import. The test fixes the order, the titles and
 * the length bounds, so a changed preset usually needs a look there too.
 */
import { provider } from '@/core/state/provider-container';
import { settings } from '@/config/settings';

/** A ready-made prompt of the image generator's preset grid. */
export interface PromptPreset {
  /**
   * Presets carry no separate id, so the title and the position are what tell them apart. The
   * titles are distinct today, but no code enforces it.
   */
  readonly title: string;
  /** Absolute URL of the preview picture on the service origin. */
  readonly image: string;
  /**
   * Plain text even where it looks like JSON: nothing here parses it. The length is that of the
   * JavaScript string, so a Cyrillic letter counts as one, and so does each line break and
   * indenting space.
   */
  readonly prompt: string;
}

/**
 * JSON kept as text, which the test parses, so a trailing comma or a missing quote fails there and
 * not in the compiler. The template literal handles backslashes first: a double quote inside a
 * value has to be written with two backslashes before it, since with one the backslash is gone
 * before JSON sees it. A backtick or a dollar sign followed by a brace would end or alter the
 * literal itself. The indentation is part of the prompt and uses up some of the 2000 characters.
 */
const productCard = `{
  "задача": "рекламная предметная съёмка товара для карточки маркетплейса",
  "объект": {
    "описание": "товар с загруженного фото, без изменений формы, цвета, логотипа и надписей на упаковке",
    "положение": "в центре кадра, слегка развёрнут на три четверти к зрителю",
    "масштаб": "занимает около 60% высоты кадра, со свободным местом сверху для текста"
  },
  "сцена": {
    "фон": "мягкий бесшовный градиент от тёплого бежевого к светло-персиковому",
    "подиум": "низкий круглый подиум из матового камня с тонкой тенью",
    "декор": "несколько свежих листьев эвкалипта и капли воды на переднем плане, не перекрывают товар"
  },
  "свет": {
    "схема": "студийный свет: большой софтбокс слева, контровой свет справа сзади",
    "эффект": "мягкие блики на поверхности товара, аккуратная контактная тень, без пересветов"
  },
  "камера": {
    "объектив": "100 мм макро",
    "диафрагма": "f/8, весь товар в фокусе, фон слегка размыт",
    "ракурс": "на уровне товара, чуть сверху"
  },
  "стиль": "премиальная коммерческая фотография, чистая и современная, как в каталоге известного бренда",
  "цвет": "естественная цветопередача, тёплый баланс белого, высокая детализация фактуры",
  "качество": "фотореализм, 4K, без шума",
  "запрещено": ["искажение пропорций товара", "лишний текст и водяные знаки", "посторонние предметы в кадре", "пластиковый вид", "размытый логотип"],
  "формат": "вертикальный кадр 3:4 для карточки товара"
}`;

/**
 * The wording fixes the subject as a young woman and relies on a reference photo for the face. The
 * 9:16 framing is stated only in the text: a preset has no field for the aspect ratio, so whoever
 * changes the format changes this sentence.
 */
const mirrorSelfie = `Mirror selfie, keep the face from the reference photo exactly the same: identical facial features, face shape, eyes, nose, lips, skin tone, freckles and moles, natural expression, no beautification, no face swap. Young woman standing in front of a large round mirror in a bright minimalist bedroom, holding a smartphone in one hand at chest height, phone partly covering the chin but not the face, relaxed casual pose, head tilted a little. Outfit: oversized cream knit sweater slipping off one shoulder, light blue straight-leg jeans, small hoop earrings. Hair loose, natural texture. Background: unmade white linen bed, sheer curtains, soft morning sunlight from a window on the left, warm golden highlights, gentle shadows on the wall. Shot on a modern smartphone main camera, 26 mm equivalent, vertical 9:16 framing, authentic social media aesthetic, realistic skin texture with visible pores, soft film grain, true-to-life colours, slight warm tone, high detail, sharp focus on the reflection of the face. Avoid: distorted hands, extra fingers, warped phone, duplicated reflections, plastic skin, heavy makeup, cartoon look, text, watermark.`;

/**
 * The shortest of the twelve at roughly 390 characters, which leaves little to cut before the
 * test's lower bound of 300. It speaks of a character in an illustration, where most of the others
 * speak of a person in a photo, and it names no aspect ratio.
 */
const figure = `Turn the character in the illustration into a realistic 1/7 scale collectible figure standing on a round transparent acrylic base on a wooden desk. Keep the character's design, outfit, colours and pose. Painted PVC with fine details and soft studio light. Behind it, a computer screen shows the 3D modelling of the figure and a printed box with the character's artwork stands beside it.`;

/**
 * JSON in English under a Russian title; the test parses it as the preset at index 3. Apostrophes,
 * as in "doll's face", need no escape in either the template literal or JSON. Some values are
 * lists and others single strings, so a reader of the parsed form can't treat the fields alike.
 */
const tinyDoll = `{
  "task": "transform the person in the reference photo into a tiny handmade doll",
  "identity": {
    "keep": ["face shape", "eye colour", "hairstyle and hair colour", "characteristic facial features", "overall likeness"],
    "style_of_face": "stylised doll face with slightly larger eyes and soft rounded cheeks, still clearly recognisable as the same person"
  },
  "doll": {
    "size": "about 12 cm tall",
    "materials": "matte porcelain-like skin, real fabric clothes with visible stitching, felt shoes, yarn hair",
    "outfit": "the same clothes as in the reference photo, recreated in miniature with tiny buttons and seams",
    "pose": "sitting on the edge of a teacup saucer, legs dangling, hands resting on the knees",
    "expression": "calm smile"
  },
  "scene": {
    "setting": "a cosy wooden table in a sunlit kitchen",
    "props": ["a white ceramic cup of tea with steam", "a few sugar cubes", "a sprig of lavender"],
    "scale_cues": "a real human hand entering the frame from the right, fingertips near the doll, showing its small size"
  },
  "lighting": {
    "type": "soft natural window light from the left",
    "mood": "warm morning atmosphere",
    "shadows": "soft, realistic contact shadows under the doll and the cup"
  },
  "camera": {
    "lens": "macro 90 mm",
    "aperture": "f/2.8",
    "focus": "sharp on the doll's face, creamy background bokeh",
    "angle": "at the doll's eye level"
  },
  "rendering": {
    "style": "photorealistic miniature photography",
    "detail": "visible fabric fibres and tiny stitches",
    "colour": "natural, warm palette"
  },
  "output": {
    "aspect_ratio": "4:5",
    "quality": "high resolution, crisp details, no noise"
  },
  "avoid": ["plastic toy look", "extra fingers", "changing the person's identity", "text", "watermarks"]
}`;

/**
 * One long line on purpose of form: a line break added for readability would become part of the
 * prompt. It works on an uploaded photo and asks for the face to stay unchanged before it
 * describes the scene.
 */
const motorcycle = `Создай реалистичную уличную фотосессию человека с загруженного фото на мотоцикле. Сохрани лицо полностью без изменений: черты, форму лица, цвет глаз, причёску и естественное выражение, никакой ретуши и изменения внешности. Человек сидит на классическом чёрном кафе-рейсере с хромированными деталями, одна нога опирается на асфальт, корпус слегка развёрнут к камере, руки в кожаных перчатках лежат на руле. Одежда: чёрная кожаная косуха с потёртостями на локтях, белая футболка, тёмные прямые джинсы, высокие ботинки на шнуровке. Шлем в стиле ретро лежит на бензобаке, на нём заметны мелкие царапины. Место съёмки: узкая старая улица европейского города ранним вечером, мокрая брусчатка после дождя отражает свет витрин и фонарей, на заднем плане кирпичные дома, вывеска небольшого кафе, размытые силуэты прохожих и припаркованные машины. Время — золотой час: низкое тёплое солнце подсвечивает волосы и край куртки контровым светом, с противоположной стороны мягкий голубоватый свет из переулка. Атмосфера свободы, уверенности и лёгкой дерзости, как в кадре из фильма о путешествиях. Съёмка на полнокадровую камеру, объектив 50 мм, диафрагма f/1.8, фокус на глазах, фон мягко размыт, естественное боке от огней. Композиция по правилу третей, мотоцикл целиком в кадре, немного снизу, чтобы подчеркнуть силуэт. Цветокоррекция в киношном стиле: тёплые оттенки кожи, глубокие тени, слегка приглушённые зелёные, лёгкая плёночная зернистость. Высокая детализация: фактура кожи, потёртости на куртке, капли воды на баке, блики на хроме, отражения на мокром асфальте. Фотореализм, 4K. Не добавляй надписи, логотипы и водяные знаки, не искажай руки и пропорции мотоцикла, не делай кожу пластиковой. Формат кадра вертикальный 4:5, как для публикации в социальной сети.`;

/**
 * Follows the same pattern as the motorcycle prompt: the likeness first, then pose, clothes,
 * surroundings, light and lens, with the exclusions at the end.
 */
const japaneseRestaurant = `Создай реалистичный портрет человека с загруженного фото в уютном японском ресторане. Лицо сохрани без изменений: те же черты, пропорции, цвет кожи, родинки и причёска, естественная мимика, без ретуши и омоложения. Человек сидит за низким деревянным столом у окна, чуть наклонившись вперёд, в руках держит палочки над тарелкой с суши, взгляд направлен в камеру, лёгкая тёплая улыбка. Одежда: простая светлая рубашка из льна с закатанными рукавами, тонкие часы на запястье. На столе: набор роллов и нигири на тёмной керамической доске, маленькая пиала с соевым соусом, имбирь и васаби, чайник и чашка зелёного чая с лёгким паром, сложенная льняная салфетка. Интерьер: стены из светлого дерева, бумажные перегородки сёдзи, мягкий свет круглых бумажных фонарей, ветка цветущей сакуры в вазе, на заднем плане размытая барная стойка. За окном вечерний город с неоновыми отражениями в стекле. Свет: тёплый янтарный от фонарей сверху и сбоку, мягкие тени на лице, лёгкий контровой свет подчёркивает волосы, общий уютный и спокойный настрой. Съёмка на полнокадровую камеру, объектив 85 мм, диафрагма f/1.8, фокус на глазах, фон мягко размыт с круглыми бликами боке. Композиция: портрет по пояс, человек немного смещён от центра. Цвета естественные, тёплые, с мягкими красными и древесными оттенками, без лишней насыщенности, лёгкое плёночное зерно. Высокая детализация: фактура кожи и ткани, блеск риса и рыбы, капли на чайнике. Фотореализм, 4K, вертикальный кадр 4:5. Без текста, надписей и водяных знаков, без искажённых рук и лишних пальцев, без мультяшного стиля.`;

/**
 * Describes a complete scene and refers to no uploaded photo, unlike the presets around it.
 * Nothing in the preset record marks this difference; it can be seen only in the prompt's words.
 * The frame is horizontal, 16:9.
 */
const raceCar = `Создай фотореалистичный кадр: гоночный автомобиль стоит на стартовой решётке перед заездом. Низкий спортивный болид в ярко-оранжевой ливрее с чёрными полосами, широкие слики, большое заднее антикрыло. Вокруг механики в форменных комбинезонах снимают с колёс чехлы-грелки. Над трассой висит светофор старта с красными огнями, на заднем плане трибуны со зрителями. Вечер, закатное солнце светит низко сбоку, длинные тени на асфальте, блики на лакированном кузове и шлеме пилота в кокпите. Съёмка с низкой точки у переднего колеса, объектив 35 мм, фокус на передней части машины, фон немного размыт. Атмосфера ожидания старта. Высокая детализация, 4K, горизонтальный кадр 16:9, без надписей и логотипов.`;

/**
 * Phrased as an edit of the input photo: face, identity, skin tone and hairstyle are kept, while
 * clothes, pose and background are replaced. The text calls the subject a girl, whoever is in the
 * photo.
 */
const cuteButFierce = `Edit the input photo of the person: keep their face, identity, skin tone and hairstyle exactly as they are, and turn the picture into a bold fashion portrait of a cute but fierce girl. She stands with her arms crossed and looks straight into the camera with a playful yet confident, slightly dangerous expression, one eyebrow a little raised. Give her an oversized black leather biker jacket with silver studs over a soft pink hoodie, a pleated plaid skirt, chunky boots and fingerless gloves. Add a bandage plaster on one cheek and pastel hair clips. Background: a graffiti wall in candy colours with a glowing neon heart sign. Lighting: pink and teal neon from both sides, a soft key light. Shot on an 85 mm lens, shallow depth of field, crisp focus on the eyes, realistic skin texture, high detail, cinematic colour grading. Keep the anatomy natural, no extra fingers, no text, no watermark, vertical 4:5 format.`;

/**
 * The suit is asked for with patches but without real logos, and the closing sentence rules out
 * text and watermarks. Both belong together when the outfit is reworded.
 */
const formula1 = `Создай фотореалистичный портрет человека с загруженного фото в образе пилота Формулы-1. Лицо сохрани полностью: черты, форму лица, цвет глаз, причёску и естественное выражение, без ретуши и изменения внешности. Человек стоит в боксах команды рядом со своим болидом, держит шлем под мышкой, взгляд уверенный и сосредоточенный, направлен чуть мимо камеры. На нём огнеупорный гоночный комбинезон в красно-белых цветах команды с нашивками без реальных логотипов, расстёгнутый воротник, гоночные перчатки, на шее балаклава. Волосы немного растрёпаны, на лбу мелкие капли пота после заезда. Фон: гараж команды с яркими лампами под потолком, механики в униформе у болида, разложенные колёса в термочехлах, мониторы с телеметрией, всё мягко размыто. Свет: холодный верхний свет ламп гаража и тёплый контровой свет от открытых ворот, за которыми видна трасса на закате, лёгкие блики на комбинезоне и шлеме. Съёмка на полнокадровую камеру, объектив 85 мм, диафрагма f/2, фокус на глазах, кремовое боке. Композиция: портрет по грудь, человек смещён влево, болид занимает правую часть кадра. Цветокоррекция спортивной журнальной обложки: насыщенный красный, глубокие тени, чистые тона кожи. Высокая детализация ткани, швов и нашивок. Фотореализм, 4K, вертикальный кадр 4:5. Без текста, надписей и водяных знаков, без искажённых рук.`;

/**
 * Three places have to agree on the number of pictures: the 3 by 3 grid, the nine entries in
 * "frames" and the title in the table. The order matters too: counted row by row, the fifth entry
 * falls in row 2, column 2, which is why that one is called the centre frame. The test parses this
 * text as the preset at index 9.
 */
const collage = `{
  "task": "create a 3x3 photo collage of the person from the reference photo",
  "identity": "the same person in every frame, face and hairstyle kept exactly as in the reference, no beautification",
  "layout": {
    "grid": "3 rows by 3 columns of equal square frames",
    "gaps": "thin white borders of equal width between frames",
    "overall_ratio": "1:1"
  },
  "frames": [
    "close-up portrait, laughing, eyes closed",
    "looking over the shoulder, soft smile",
    "holding a paper cup of coffee near the face",
    "profile view against a window, rim light",
    "centre frame: confident direct look into the camera",
    "hand touching the hair, playful expression",
    "sitting on a stool, full upper body, relaxed pose",
    "surprised face with raised eyebrows",
    "calm look down, gentle light on the cheek"
  ],
  "styling": {
    "outfit": "the same outfit in all frames: white t-shirt and light denim jacket",
    "makeup": "natural, minimal"
  },
  "background": "plain warm beige studio backdrop",
  "lighting": "soft studio light, consistent across the frames",
  "camera": "85 mm lens, shallow depth of field, sharp focus on the eyes",
  "look": "modern photobooth editorial, natural skin texture",
  "avoid": ["different faces", "text", "watermarks"]
}`;

/**
 * Refers to the subject as "they", so it suits a photo of anyone. It is among the shorter prompts,
 * yet still above the 300 characters the test demands.
 */
const darkAlley = `Night street portrait of the person from the reference photo, face and identity kept exactly the same. They stand in a narrow dark alley after rain, hands in the pockets of a long black coat, looking calmly into the camera. Wet asphalt reflects red and blue neon signs, light steam rises from a drain, soft haze in the air. Cinematic lighting, 50 mm lens, f/1.4, shallow depth of field, realistic skin, moody colour grading, film grain, vertical 4:5.`;

/**
 * Needs no uploaded photo and asks for a picture without people. The test compares its first
 * sentence word for word, so naming another place here means changing the test as well.
 */
const fireworks = `Ультрареалистичная 4K фотография впечатляющего ночного фейерверка над Москва-сити. Яркие залпы золотых, красных и изумрудных огней раскрываются высоко над стеклянными небоскрёбами, искры медленно осыпаются вниз и отражаются в зеркальных фасадах башен. На переднем плане спокойная Москва-река с мостом, по воде тянутся цветные отражения салюта и огней города. Небо тёмно-синее, с лёгкой дымкой от залпов, в которой мягко рассеивается свет. Длинная выдержка со штатива, чёткие следы искр, высокая детализация зданий, естественные цвета, праздничная атмосфера. Горизонтальный кадр 16:9, без людей, текста и водяных знаков.`;

/**
 * One row per preset, in display order. All three columns are strings, so the compiler would not
 * notice a path and a prompt that changed places; the tuple labels are the only guide. Each path
 * starts with a slash because it is appended directly to the origin. Row order is also what the
 * test's indexes rely on: index 6 is the race car, and 0, 3 and 9 are the prompts that must parse
 * as JSON.
 */
const table: readonly (readonly [title: string, path: string, prompt: string])[] = [
  ['Продуктовая карточка', '/images/tild6235-3763-4039-a635-393139333861__generated-image_4.png', productCard],
  ['Селфи в зеркале', '/images/tild6536-3061-4338-b333-356235326134__gen_381_1770576428.png', mirrorSelfie],
  ['3d модель', '/images/tild3739-3764-4933-b264-373935633432__generated-image_3.png', figure],
  ['Маленькая кукла', '/images/tild6234-3837-4562-a661-393663356366__gen_391_1770625308.png', tinyDoll],
  ['Фото на мотоцикле', '/images/tild3331-6237-4563-a566-333062303032__gen_373_1770572243.png', motorcycle],
  ['В японском ресторане', '/images/tild6633-3666-4433-b633-653431656265__gen_368_1770571731.png', japaneseRestaurant],
  ['Гоночный автомобиль', '/images/tild6336-3631-4635-b035-626132363135__gen_199_1770282515_1.png', raceCar],
  ['Милая, Но Свирепая Девушка', '/images/tild3330-6430-4539-b764-373235393561__generated-image_8.png', cuteButFierce],
  ['Формула-1', '/images/tild3466-3132-4664-a337-306630333934__gen_284_1770378419.png', formula1],
  ['Коллаж из 9 фото', '/images/tild3066-3839-4238-a461-363533323436__generated-image_7.png', collage],
  ['В темном переулке', '/images/tild3231-3931-4333-b736-366537373435__generated-image_6.png', darkAlley],
  ['Фейерверк в вашем городе', '/images/tild3865-3663-4135-b662-623131343563__generated-image_9.png', fireworks],
];

/** The 12 presets in display order; every prompt fits the normal 2000-character limit. */
export function buildPromptPresets(origin: string): readonly PromptPreset[] {
  return Object.freeze(
    table.map(([title, path, prompt]) => Object.freeze({ title, image: `${origin}${path}`, prompt })),
  );
}

/**
 * The origin is read inside the factory, which keeps buildPromptPresets free of settings: the test
 * can call it with an origin of its own and compare the provider's pictures with a list built from
 * settings.serviceOrigin.
 */
export const promptPresetsProvider = provider('promptPresetsProvider', () =>
  buildPromptPresets(settings.serviceOrigin),
);
