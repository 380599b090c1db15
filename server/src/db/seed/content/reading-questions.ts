// Comprehension questions of the demo reading passages, keyed by passage title, written for this
// project. Options are lettered "A" to "D" in order; `answer` is the right letter.

export interface ComprehensionQuestion {
  /**
   * Asks about the passage whose title is the key of the surrounding list. It does not name that
   * passage, so it makes sense only together with it. The test rejects a blank one.
   */
  question: string;
  /**
   * The index gives the letter: options[0] is "A" and options[3] is "D". The tuple type makes a
   * missing or fifth option a compile error, and the test requires the four to differ. Reordering
   * them means changing `answer` as well, and also `analysis` where it names a letter, as the
   * explanations about trains, ocean plastic and sleep do.
   */
  options: [string, string, string, string];
  /**
   * A letter, not an index or the text of the option. For "How did Tom get to school?" the answer
   * "C" points to options[2], "On foot.", which agrees with the explanation that he had to walk.
   * The type and the test check only that the letter is one of the four, so a letter that points
   * to a wrong option goes unnoticed; compare it with `analysis` after each edit.
   */
  answer: 'A' | 'B' | 'C' | 'D';
  /** Short explanation in Chinese, shown after a wrong answer. */
  analysis: string;
}

/**
 * A key must equal the passage title character for character, including the straight apostrophe in
 * "My Grandma's Garden", although the questions themselves use curly ones. Renaming a passage
 * means renaming its key here. Each passage needs three or four questions, and their explanations
 * quote the passage, so a change to its text may call for a change here that no test asks for. The
 * type promises an array for any string, but an unknown title gives undefined, so a lookup by a
 * title that may be absent needs a check.
 */
export const readingQuestions: Record<string, ComprehensionQuestion[]> = {
  'Tom Is Late': [
    {
      question: 'Why did Tom get up late this morning?',
      options: ['He went to bed too late.', 'His alarm clock did not ring.', 'He was ill.', 'It was Sunday.'],
      answer: 'B',
      analysis: '文中第一句说 “this morning his alarm clock did not ring”，闹钟没响，所以他起晚了。',
    },
    {
      question: 'How did Tom get to school?',
      options: ['By bus.', 'By bike.', 'On foot.', 'By car.'],
      answer: 'C',
      analysis: '公交车刚开走，“he had to walk to school”，他只好步行去学校。',
    },
    {
      question: 'What did Mr. Smith give Tom after class?',
      options: ['A new alarm clock.', 'Some homework.', 'A book.', 'A sandwich.'],
      answer: 'D',
      analysis: '“After class, Mr. Smith gave him a sandwich.” 因为汤姆没吃早饭。',
    },
  ],
  "My Grandma's Garden": [
    {
      question: 'Where does the writer’s grandma live?',
      options: ['In a small village near Hangzhou.', 'In the centre of Hangzhou.', 'In Beijing.', 'By the sea.'],
      answer: 'A',
      analysis: '第一句 “My grandma lives in a small village near Hangzhou.” 说明她住在杭州附近的小村子。',
    },
    {
      question: 'What does the writer do in the garden in the morning?',
      options: [
        'Picks flowers for grandma.',
        'Waters the plants and pulls out the weeds.',
        'Feeds the bees.',
        'Reads stories.',
      ],
      answer: 'B',
      analysis: '“I get up early to water the plants and pull out the weeds.” 早起浇水、拔草。',
    },
    {
      question: 'How does the writer feel about the garden?',
      options: ['It is boring.', 'It is too small.', 'It is the most peaceful place in the world.', 'It is too hot.'],
      answer: 'C',
      analysis: '最后一句说 “her garden is the most peaceful place in the world”，作者觉得那里最宁静。',
    },
  ],
  'A Visit to the Panda Base': [
    {
      question: 'What were the pandas doing when the class arrived?',
      options: ['Sleeping.', 'Climbing trees.', 'Playing in the water.', 'Having breakfast.'],
      answer: 'D',
      analysis: '“We arrived at nine o’clock, when the pandas were having breakfast.” 熊猫正在吃早餐。',
    },
    {
      question: 'How much bamboo can a panda eat a day?',
      options: [
        'Less than two kilograms.',
        'About five kilograms.',
        'More than twelve kilograms.',
        'Two thousand kilograms.',
      ],
      answer: 'C',
      analysis: '导游说熊猫一天能吃 “more than twelve kilograms of bamboo”，即十二公斤以上。',
    },
    {
      question: 'What did the writer buy before leaving?',
      options: [
        'A panda toy for his little sister.',
        'Some bamboo.',
        'A book about pandas.',
        'A photo of the baby pandas.',
      ],
      answer: 'A',
      analysis: '“I bought a panda toy for my little sister.” 作者给妹妹买了熊猫玩具。',
    },
    {
      question: 'Which sentence is true according to the passage?',
      options: [
        'There are many pandas in the wild.',
        'Fewer than two thousand pandas live in the wild.',
        'Nobody protects the pandas.',
        'Baby pandas cannot climb.',
      ],
      answer: 'B',
      analysis: '导游说野外的大熊猫 “fewer than two thousand”，不到两千只，其余选项与原文不符。',
    },
  ],
  'The Dragon Boat Festival': [
    {
      question: 'When is the Dragon Boat Festival?',
      options: [
        'On the first day of the first lunar month.',
        'On the fifteenth day of the eighth lunar month.',
        'On the fifth day of the fifth lunar month.',
        'On the ninth day of the ninth lunar month.',
      ],
      answer: 'C',
      analysis: '第一句说端午节在 “the fifth day of the fifth month of the Chinese lunar calendar”，即农历五月初五。',
    },
    {
      question: 'What are zongzi made of?',
      options: [
        'Flour and eggs.',
        'Sticky rice wrapped in bamboo leaves.',
        'Meat and vegetables only.',
        'Fruit and sugar.',
      ],
      answer: 'B',
      analysis: '“zongzi, which are made of sticky rice wrapped in bamboo leaves” 粽子是用竹叶包糯米做成的。',
    },
    {
      question: 'Who do many people think the festival remembers?',
      options: ['A great poet, Qu Yuan.', 'A famous king.', 'A boat builder.', 'A teacher.'],
      answer: 'A',
      analysis: '文中说这个节日被认为是为了纪念伟大的诗人屈原（Qu Yuan, a great poet）。',
    },
  ],
  'Learning to Ride a Bike': [
    {
      question: 'How old was the writer when he learned to ride a bike?',
      options: ['Five.', 'Six.', 'Seven.', 'Ten.'],
      answer: 'C',
      analysis: '第一句 “When I was seven” 说明作者七岁时学骑车。',
    },
    {
      question: 'What did the father tell the writer?',
      options: ['To ride faster.', 'To look ahead, not at his feet.', 'To stop riding.', 'To hold the seat.'],
      answer: 'B',
      analysis: '爸爸说 “Look ahead, not at your feet”，要往前看，别看脚下。',
    },
    {
      question: 'How did the writer feel at the end of the story?',
      options: ['Afraid.', 'Angry.', 'Tired.', 'Proud.'],
      answer: 'D',
      analysis: '“I was so proud of myself.” 作者发现自己会骑车后感到骄傲。',
    },
  ],
  'Healthy Habits': [
    {
      question: 'How long should students sleep every night?',
      options: ['About six hours.', 'About seven hours.', 'About nine hours.', 'About twelve hours.'],
      answer: 'C',
      analysis: '“Students should sleep for about nine hours every night.” 学生每晚应睡九个小时左右。',
    },
    {
      question: 'Which food is bad for us if we eat too much of it?',
      options: ['Fast food and sugar.', 'Vegetables.', 'Fish.', 'Rice.'],
      answer: 'A',
      analysis: '“Too much fast food and sugar is bad for us.” 吃太多快餐和糖对身体有害。',
    },
    {
      question: 'What is the main idea of the passage?',
      options: [
        'Sport is the only way to be healthy.',
        'Good habits help us stay healthy.',
        'Students should not eat fish.',
        'Water is bad for us.',
      ],
      answer: 'B',
      analysis: '第一句 “Good habits help us stay healthy.” 就是全文主旨，后文分别讲饮食、睡眠和锻炼。',
    },
  ],
  'A Letter to a Pen Pal': [
    {
      question: 'Where does the writer go to school?',
      options: ['In London.', 'In Wuhan.', 'In Beijing.', 'In a village.'],
      answer: 'B',
      analysis: '“I study at a middle school in Wuhan.” 作者在武汉的一所中学读书。',
    },
    {
      question: 'Why does the writer like science best?',
      options: [
        'Because it is easy.',
        'Because there is no homework.',
        'Because the teacher often lets them do experiments.',
        'Because Emma likes it.',
      ],
      answer: 'C',
      analysis: '“because our teacher often lets us do experiments” 说明作者喜欢科学是因为常做实验。',
    },
    {
      question: 'What is the guzheng?',
      options: ['A sport.', 'A school subject.', 'A kind of food.', 'A traditional Chinese instrument.'],
      answer: 'D',
      analysis: '文中解释 guzheng 是 “a traditional Chinese instrument”，一种中国传统乐器。',
    },
  ],
  'The Fox and the Grapes': [
    {
      question: 'Where were the grapes?',
      options: ['On the ground.', 'On a vine high above a wall.', 'In a basket.', 'In the fox’s house.'],
      answer: 'B',
      analysis: '“some ripe grapes hanging from a vine high above a wall” 葡萄挂在墙头高处的藤上。',
    },
    {
      question: 'Why did the fox stop jumping?',
      options: ['He got the grapes.', 'Someone stopped him.', 'He was too tired.', 'It began to rain.'],
      answer: 'C',
      analysis: '“At last he was too tired to jump any more.” 最后它累得跳不动了。',
    },
    {
      question: 'What does the story tell us about people?',
      options: [
        'Some pretend not to want what they cannot get.',
        'Everyone likes grapes.',
        'Foxes are clever.',
        'We should never give up.',
      ],
      answer: 'A',
      analysis: '最后一句说这个故事形容 “anyone who pretends not to want what they cannot get”，即得不到就说不想要。',
    },
  ],
  "China's High-Speed Trains": [
    {
      question: 'How long does a high-speed train take from Beijing to Shanghai today?',
      options: ['More than ten hours.', 'About eight hours.', 'Less than five hours.', 'About one hour.'],
      answer: 'C',
      analysis: '“in less than five hours” 如今高铁不到五个小时就能到达，十多个小时是二十年前的情况。',
    },
    {
      question: 'Why do many travellers prefer trains to planes?',
      options: [
        'Tickets are always free.',
        'Stations are closer to city centres and there is less waiting.',
        'Trains are faster than planes.',
        'Planes do not fly between cities.',
      ],
      answer: 'B',
      analysis: '文中列出车站离市中心更近、候车时间短、途中可用手机电脑，选项 B 与原文一致。',
    },
    {
      question: 'What does the story of the coin show?',
      options: [
        'The trains are very smooth.',
        'Passengers lose money on trains.',
        'The windows are large.',
        'The trains are slow.',
      ],
      answer: 'A',
      analysis: '硬币在时速三百公里的列车窗台上立了几分钟，说明高铁 “smooth and quiet”，非常平稳。',
    },
  ],
  'Yuan Longping and Hybrid Rice': [
    {
      question: 'Why did Yuan Longping decide to grow more rice?',
      options: [
        'He wanted to become rich.',
        'He saw people suffer from hunger.',
        'His teacher asked him to.',
        'He liked travelling.',
      ],
      answer: 'B',
      analysis: '“he saw people suffer from hunger and decided to find a way to grow more rice” 他看到人们挨饿。',
    },
    {
      question: 'What is special about hybrid rice?',
      options: [
        'It grows without water.',
        'It is sweeter than ordinary rice.',
        'It produces far more grain than ordinary rice.',
        'It grows only in China.',
      ],
      answer: 'C',
      analysis: '杂交水稻 “produces far more grain than ordinary rice”，产量远高于普通水稻。',
    },
    {
      question: 'What was one of Yuan Longping’s two dreams?',
      options: [
        'To see hybrid rice grown all over the world.',
        'To travel to the Moon.',
        'To teach at a university.',
        'To build a big farm of his own.',
      ],
      answer: 'A',
      analysis: '他的两个梦想：稻子长得像人一样高，以及杂交水稻种遍全世界。',
    },
  ],
  'Plastic in the Ocean': [
    {
      question: 'Where does most of the plastic in the ocean come from?',
      options: ['From ships.', 'From fish.', 'From land, carried by rivers and wind.', 'From the sky.'],
      answer: 'C',
      analysis: '“Some of it comes from ships, but most is carried by rivers and wind from land.” 大部分来自陆地。',
    },
    {
      question: 'What are microplastics?',
      options: [
        'A kind of jellyfish.',
        'Tiny pieces of plastic smaller than a grain of rice.',
        'New plastic bottles.',
        'A way of recycling.',
      ],
      answer: 'B',
      analysis: '阳光和海浪把塑料分解成 “tiny pieces called microplastics”，比米粒还小。',
    },
    {
      question: 'Which of these can we do to help, according to the passage?',
      options: [
        'Use more plastic bags.',
        'Throw rubbish into rivers.',
        'Eat less salt.',
        'Carry our own shopping bags and water bottles.',
      ],
      answer: 'D',
      analysis: '文中建议自带购物袋和水杯、不用吸管、做好垃圾分类，选项 D 符合原文。',
    },
  ],
  'Learning from Mistakes': [
    {
      question: 'How did Chen Jing’s mother react to the failed test?',
      options: [
        'She got very angry.',
        'She suggested looking at each mistake together.',
        'She called the teacher.',
        'She did not say anything.',
      ],
      answer: 'B',
      analysis: '“Instead of getting angry, she suggested that they look at each mistake together.” 妈妈没有生气。',
    },
    {
      question: 'What did Chen Jing find about her mistakes?',
      options: [
        'Most came from two units she had not fully understood.',
        'The teacher had marked them wrongly.',
        'She had not had enough time.',
        'They were all careless mistakes.',
      ],
      answer: 'A',
      analysis: '她发现大部分错误来自 “two units she had not fully understood”，两个没完全掌握的单元。',
    },
    {
      question: 'What did she score in the next test?',
      options: ['Sixty.', 'Seventy-two.', 'Eighty-five.', 'Ninety-two.'],
      answer: 'D',
      analysis: '“Two months later, she scored ninety-two in the next test.” 两个月后她考了九十二分。',
    },
  ],
  'The Mogao Caves': [
    {
      question: 'Where are the Mogao Caves?',
      options: [
        'Near Dunhuang, in Gansu Province.',
        'In the mountains of Guizhou.',
        'By the sea in Shandong.',
        'In the centre of Beijing.',
      ],
      answer: 'A',
      analysis: '第一句说莫高窟在 “the desert near Dunhuang, in Gansu Province”，甘肃敦煌附近。',
    },
    {
      question: 'Why are many of the colours still bright today?',
      options: [
        'Artists paint them again every year.',
        'The caves are always closed.',
        'The desert air is dry.',
        'The paintings are new.',
      ],
      answer: 'C',
      analysis: '“Because the desert air is dry, many of the colours are still bright today.” 沙漠空气干燥。',
    },
    {
      question: 'How do experts protect the caves now?',
      options: [
        'They have closed all the caves forever.',
        'They limit visitors and record the paintings with digital technology.',
        'They move the paintings to museums.',
        'They paint new pictures over the old ones.',
      ],
      answer: 'B',
      analysis: '文末说专家 “limit the number of visitors and use digital technology to record every painting”。',
    },
  ],
  'Teenagers and Sleep': [
    {
      question: 'Besides screens, what else makes teenagers feel awake late at night?',
      options: ['Too much homework.', 'Their body clock moves later.', 'Noisy neighbours.', 'Eating too much.'],
      answer: 'B',
      analysis: '科学家说还有自然原因：“the body clock moves later”，青春期生物钟推迟。',
    },
    {
      question: 'How many hours of sleep do teenagers need?',
      options: ['Five to six.', 'Six to seven.', 'Eight to ten.', 'Eleven to twelve.'],
      answer: 'C',
      analysis: '“teenagers still need eight to ten hours of sleep.” 青少年仍需八到十小时睡眠。',
    },
    {
      question: 'Which step do the experts suggest?',
      options: [
        'Use the phone in bed.',
        'Sleep late at weekends.',
        'Stay indoors all morning.',
        'Put the phone away an hour before bed.',
      ],
      answer: 'D',
      analysis: '专家建议睡前一小时放下手机、每天同一时间睡觉、早上晒太阳，选项 D 符合原文。',
    },
  ],
  'A Summer of Volunteering': [
    {
      question: 'Why do most of the children live with their grandparents?',
      options: [
        'Their parents work in cities far away.',
        'Their school is near their grandparents’ home.',
        'Their grandparents are teachers.',
        'They like the mountains.',
      ],
      answer: 'A',
      analysis: '“because their parents work in cities far away” 父母在远方的城市打工。',
    },
    {
      question: 'Why did the writer change the lesson plan?',
      options: [
        'The lesson was too short.',
        'The children were so shy that nobody answered.',
        'The school had no books.',
        'The headmaster asked the writer to.',
      ],
      answer: 'B',
      analysis: '孩子们 “so shy that nobody answered my questions”，所以作者改用唱歌和游戏。',
    },
    {
      question: 'What did the writer realise at the end?',
      options: [
        'Teaching is too hard.',
        'The children did not learn anything.',
        'The writer had learned as much from the children as they had learned.',
        'The village was too far away.',
      ],
      answer: 'C',
      analysis: '最后一句 “I had learned as much from them as they had learned from me”，彼此都有收获。',
    },
  ],
  'The Far Side of the Moon': [
    {
      question: 'Why did nobody know what the far side of the Moon looked like for most of history?',
      options: [
        'It is always dark.',
        'The Moon always turns the same face towards the Earth.',
        'It is covered by clouds.',
        'It is too small to see.',
      ],
      answer: 'B',
      analysis: '第一句说月球总是同一面朝向地球，所以人们长久以来看不到它的背面。',
    },
    {
      question: 'What was Queqiao used for?',
      options: [
        'Bringing back rock samples.',
        'Carrying astronauts.',
        'Taking photos of the Earth.',
        'Relaying radio signals between the Earth and the far side.',
      ],
      answer: 'D',
      analysis: '月球挡住了来自地球的无线电信号，鹊桥是 “a relay satellite”，用来中继通信。',
    },
    {
      question: 'What did Chang’e-6 do?',
      options: [
        'It brought back the first samples from the far side.',
        'It made the first landing on the near side.',
        'It named the Milky Way.',
        'It landed on Mars.',
      ],
      answer: 'A',
      analysis: '“Chang’e-6 ... brought back the first samples of rock and soil from the far side.” 首次带回月背样品。',
    },
  ],
  'Making Dumplings with Grandpa': [
    {
      question: 'When do the writer and grandpa make dumplings together?',
      options: ['Every weekend.', 'Every Spring Festival.', 'On the writer’s birthday.', 'Every summer holiday.'],
      answer: 'B',
      analysis: '第一句 “Every Spring Festival, my grandpa and I make dumplings together.” 每年春节一起包饺子。',
    },
    {
      question: 'What do they do right after making the dough?',
      options: [
        'They boil the dumplings.',
        'They roll the dough into circles.',
        'They chop pork, cabbage and green onions.',
        'They press the edges together.',
      ],
      answer: 'C',
      analysis: '第一步和面，“Next” 第二步就是切猪肉、白菜和葱做馅。',
    },
    {
      question: 'What does grandpa say about the writer’s broken dumplings?',
      options: [
        'They taste the same anyway.',
        'They must be made again.',
        'They look perfect.',
        'They should not be boiled.',
      ],
      answer: 'A',
      analysis: '爷爷笑着说 “they taste the same anyway”，破了的饺子味道一样。',
    },
  ],
  'The New School Library': [
    {
      question: 'How many books can students borrow at a time?',
      options: ['One.', 'Two.', 'Three.', 'Ten.'],
      answer: 'C',
      analysis: '“Students can borrow three books at a time and keep them for two weeks.” 一次可借三本。',
    },
    {
      question: 'What happens every Wednesday afternoon?',
      options: [
        'The library is closed.',
        'A volunteer reads stories to the younger students.',
        'New books arrive.',
        'Students clean the library.',
      ],
      answer: 'B',
      analysis:
        '“Every Wednesday afternoon, a volunteer reads stories to the younger students.” 志愿者给低年级讲故事。',
    },
    {
      question: 'Why does the writer now want to be an astronaut?',
      options: [
        'A teacher told him to.',
        'He saw a film about space.',
        'His father is an astronaut.',
        'He borrowed a book about space.',
      ],
      answer: 'D',
      analysis: '“Last week I borrowed a book about space, and now I want to be an astronaut.” 读了关于太空的书。',
    },
  ],
  'A Rainy Weekend': [
    {
      question: 'Why could the family not go to the park?',
      options: ['It rained all weekend.', 'Mum was ill.', 'The park was closed.', 'They had too much homework.'],
      answer: 'A',
      analysis: '第一句 “It rained all weekend, so my family could not go to the park” 因为下了一整个周末的雨。',
    },
    {
      question: 'What was Mum’s idea?',
      options: ['To bake a cake.', 'To look at a box of old photos together.', 'To watch a film.', 'To visit grandma.'],
      answer: 'B',
      analysis: '妈妈拿出一盒旧照片，“we looked at them together”，大家一起看老照片。',
    },
    {
      question: 'How did the family feel about the photos by Sunday evening?',
      options: [
        'They were bored with them.',
        'They wanted to throw them away.',
        'Nobody wanted to put them away.',
        'They were sad.',
      ],
      answer: 'C',
      analysis: '最后一句 “nobody wanted to put the photos away”，说明大家看得很开心。',
    },
  ],
  'Our Class Pet': [
    {
      question: 'Why is the rabbit called Snowball?',
      options: [
        'She was found in the snow.',
        'She likes to play with snow.',
        'Mr. Wang gave her the name.',
        'She is white and round.',
      ],
      answer: 'D',
      analysis: '“We named her Snowball because she is white and round.” 因为她又白又圆。',
    },
    {
      question: 'When do the students clean the cage?',
      options: ['Every morning.', 'On Friday.', 'On Monday.', 'Once a month.'],
      answer: 'B',
      analysis: '每天早上喂菜和水，“they clean her cage on Friday”，周五清理笼子。',
    },
    {
      question: 'What has looking after Snowball taught the class?',
      options: ['To be responsible.', 'To cook vegetables.', 'To be quiet.', 'To draw animals.'],
      answer: 'A',
      analysis: '“Looking after Snowball has taught us to be responsible.” 学会了负责任。',
    },
  ],
  'The Invention of Paper': [
    {
      question: 'Why were books rare before paper was improved?',
      options: [
        'Nobody could write.',
        'Bamboo was heavy and silk was expensive.',
        'Books were not allowed.',
        'There were no teachers.',
      ],
      answer: 'B',
      analysis: '“Bamboo was heavy and silk was expensive, so books were rare and valuable.” 竹简重、丝绸贵。',
    },
    {
      question: 'What did Cai Lun use to make paper?',
      options: ['Stone and sand.', 'Only silk.', 'Tree bark, old cloth and fishing nets.', 'Animal bones.'],
      answer: 'C',
      analysis: '蔡伦把 “tree bark, old cloth and fishing nets” 和水混合制成纸浆。',
    },
    {
      question: 'What is the main idea of the last part of the passage?',
      options: [
        'Paper is one of the most important inventions in human history.',
        'Paper is no longer used today.',
        'Printing was invented before paper.',
        'Paper was first made in Europe.',
      ],
      answer: 'A',
      analysis: '文末指出廉价的纸让更多人能读书、记录，是人类历史上最重要的发明之一。',
    },
  ],
  'Why We Forget': [
    {
      question: 'What did Hermann Ebbinghaus find?',
      options: [
        'We never forget new words.',
        'Nonsense words are easy to remember.',
        'Memory gets worse with age.',
        'We forget most of what we learn within a day unless we review it.',
      ],
      answer: 'D',
      analysis: '他发现 “we forget most of what we learn within a day, unless we go over it again”，这就是遗忘曲线。',
    },
    {
      question: 'When should we review new words for the second time?',
      options: ['After a month.', 'After two days.', 'After a year.', 'Never.'],
      answer: 'B',
      analysis: '建议当天复习，“Review them again after two days, then after a week.” 第二次在两天后。',
    },
    {
      question: 'Why is testing yourself better than only reading your notes?',
      options: [
        'It takes less time.',
        'Notes are often wrong.',
        'Trying to remember is itself a kind of practice.',
        'Teachers do not allow notes.',
      ],
      answer: 'C',
      analysis: '原文说 “trying to remember is itself a kind of practice”，回忆本身就是一种练习。',
    },
    {
      question: 'According to the passage, which student will remember more?',
      options: [
        'One who reviews for ten minutes a day.',
        'One who studies for two hours the night before an exam.',
        'One who never reviews.',
        'One who only reads notes.',
      ],
      answer: 'A',
      analysis: '最后一句说每天复习十分钟的学生比考前熬夜学两小时的学生记得多得多。',
    },
  ],
  'Shared Bikes in Chinese Cities': [
    {
      question: 'What do you need to unlock a shared bike?',
      options: ['A key.', 'A bus ticket.', 'A smartphone to scan a code.', 'A student card.'],
      answer: 'C',
      analysis: '“Anyone with a smartphone can scan a code, unlock a bike” 用手机扫码开锁。',
    },
    {
      question: 'What is the last kilometre problem?',
      options: [
        'The distance between a station and a person’s home or office.',
        'The last kilometre of a bike race.',
        'A kind of traffic jam.',
        'A broken bike.',
      ],
      answer: 'A',
      analysis: '原文解释为 “the distance between a bus stop or a station and a person’s home or office”。',
    },
    {
      question: 'How do cities deal with the problems today?',
      options: [
        'They have banned shared bikes.',
        'They limit the number of bikes and use satellite positioning.',
        'They give bikes away for free.',
        'They build more taxis.',
      ],
      answer: 'B',
      analysis: '最后一句说城市 “limit the number of bikes and use satellite positioning”，限量并用卫星定位。',
    },
  ],
  'The Silk Road': [
    {
      question: 'Who was sent on a long journey to the west?',
      options: ['Cai Lun.', 'A Roman merchant.', 'The Han emperor.', 'Zhang Qian.'],
      answer: 'D',
      analysis: '“Zhang Qian was sent by the Han emperor on a long journey to the west.” 被派出的是张骞。',
    },
    {
      question: 'What did merchants bring back to China?',
      options: [
        'Silk, tea and porcelain.',
        'Horses, glass, grapes and spices.',
        'Paper and books.',
        'Rice and bamboo.',
      ],
      answer: 'B',
      analysis: '丝绸、茶叶、瓷器是运往西方的，带回来的是 “horses, glass, grapes and spices”。',
    },
    {
      question: 'How did most goods travel along the Silk Road?',
      options: [
        'One trader carried them the whole way.',
        'By ship only.',
        'They passed from hand to hand through many markets and oasis towns.',
        'They were sent by post.',
      ],
      answer: 'C',
      analysis: '“Few traders travelled the whole way. Instead, goods passed from hand to hand” 货物经多地转手。',
    },
  ],
};
