// Passages of the reading and speaking ability test, written for this project: short enough to read aloud
// within forty seconds.

export interface ReadingTestCategory {
  /**
   * Heading of the group, written in Chinese, while the passage titles under it are in English. No
   * category or passage has a separate key, so its title and its place in the array are the only
   * ways to point at it. Renaming or moving an entry therefore changes what such a reference
   * finds. The type does not enforce distinct titles, though the present ones all differ; keep it
   * so when adding texts.
   */
  title: string;
  /**
   * Despite the plural name, `words` is one string with the running text, not a list. Unlike
   * ReadingPassage, an entry has no translation, keywords or meaning chunks, so the English must
   * make sense on its own. The length has to fit the forty seconds: 'A Desert Night' has 14 + 9 +
   * 14 = 37 words, which needs about 56 words a minute, while 'Cooking Dinner' has 27 and needs
   * roughly 40. The type cannot check this, so count the words of a new text.
   */
  passages: { title: string; words: string }[];
}

/**
 * Three categories of seven passages, 21 texts in all, each made of three sentences. The type does
 * not demand equal groups, so a forgotten passage still compiles. The texts are plain prose
 * without the "[|]" marker that course content uses for silent text. Importers share this one
 * array and it is not readonly: copy it before sorting or editing, or the change shows everywhere
 * in the process.
 */
export const readingTestCategories: ReadingTestCategory[] = [
  {
    title: '日常生活',
    passages: [
      {
        title: 'A Rainy Morning',
        words:
          'It rained all morning, so we stayed at home. My sister read a book by the window while I made hot tea. The street was quiet and the trees looked very green.',
      },
      {
        title: 'The Corner Shop',
        words:
          'There is a small shop at the corner of our street. The old man who runs it knows every child by name. He always saves the ripest apples for my grandmother.',
      },
      {
        title: 'Cooking Dinner',
        words:
          'On Fridays I cook dinner for my family. Tonight I am making noodles with tomatoes and eggs. It is simple, but everyone says it tastes like home.',
      },
      {
        title: 'A New Bike',
        words:
          'For my birthday my parents gave me a blue bike. I rode it to school the next day and felt very proud. Now I can visit my friends on the other side of town.',
      },
      {
        title: 'Our Garden',
        words:
          'Last spring we planted beans, carrots and sunflowers in the garden. Every evening I carried water from the kitchen. By summer the sunflowers were taller than my father.',
      },
      {
        title: 'Lost Keys',
        words:
          'This morning I could not find my keys anywhere. I looked under the sofa, in my coat and behind the door. At last my little brother laughed and pulled them out of his pocket.',
      },
      {
        title: 'The Weekend Market',
        words:
          'Every Saturday the market fills the square with colour. Farmers sell fresh fruit, warm bread and flowers. I like to walk slowly and listen to people talking and bargaining.',
      },
    ],
  },
  {
    title: '校园学习',
    passages: [
      {
        title: 'The Library',
        words:
          'Our school library is my favourite place. It is quiet, bright and full of stories. When I finish my homework early, I choose a book and read until the bell rings.',
      },
      {
        title: 'A Science Lesson',
        words:
          'In science class we learned why the sky looks blue. Sunlight is made of many colours, and the air scatters blue light more than red. Now I look at the sky differently.',
      },
      {
        title: 'Sports Day',
        words:
          'On sports day the whole school met on the field. I ran in the relay race with three friends. We did not win, but we cheered for each other until our voices were gone.',
      },
      {
        title: 'Learning New Words',
        words:
          'I learn five new English words every day. I say each word aloud, write a sentence with it and review it the next morning. After one month I can read much faster.',
      },
      {
        title: 'The School Trip',
        words:
          'Last week our class visited a science museum. We touched a real meteorite and watched a robot draw pictures. On the bus home everyone talked about what they had seen.',
      },
      {
        title: 'Speaking in Class',
        words:
          'At first I was afraid to speak English in class. My teacher told me that mistakes are part of learning. Now I raise my hand and try, even when I am not sure.',
      },
      {
        title: 'Group Project',
        words:
          'Our group made a poster about saving water. One friend drew the pictures, another wrote the facts, and I gave the talk. The teacher said our teamwork was excellent.',
      },
    ],
  },
  {
    title: '自然与世界',
    passages: [
      {
        title: 'The Ocean',
        words:
          'The ocean covers most of our planet. It gives us food, rain and much of the air we breathe. Keeping it clean is one of the most important jobs we share.',
      },
      {
        title: 'Pandas',
        words:
          'Giant pandas live in the mountain forests of China. They spend most of the day eating bamboo. A newborn panda is tiny, about the size of a stick of butter.',
      },
      {
        title: 'The Moon',
        words:
          'The moon has no light of its own. It shines because it reflects light from the sun. As it travels around the earth, we see more or less of its bright side.',
      },
      {
        title: 'Migrating Birds',
        words:
          'Every autumn many birds fly south to warmer places. Some travel thousands of kilometres without a map. Scientists believe they use the sun, the stars and the earth itself to find their way.',
      },
      {
        title: 'A Desert Night',
        words:
          'In the desert the days are hot, but the nights can be very cold. Without city lights, the sky is full of stars. Many animals wait for the dark before they come out to look for food.',
      },
      {
        title: 'Trees and Air',
        words:
          'Trees take in carbon dioxide and give out oxygen. One large tree can provide enough oxygen for several people. Planting trees is a simple way to help our planet.',
      },
      {
        title: 'Volcanoes',
        words:
          'A volcano is an opening in the ground where hot melted rock comes out. Some volcanoes sleep for hundreds of years. When they wake, they can change the land around them.',
      },
    ],
  },
];
