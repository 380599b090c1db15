import type { ReadingCourse } from './types.js';

const juniorReading: ReadingCourse = {
  title: '初中英语阅读·基础',
  passages: [
    {
      title: 'Tom Is Late',
      text: 'Tom usually gets up at half past six, but this morning his alarm clock did not ring. When he woke up, it was already a quarter to eight. He jumped out of bed, washed his face and ran to the bus stop without breakfast. The bus had just left, so he had to walk to school. When he arrived, the first class had already begun. Mr. Smith, his English teacher, looked at him and smiled. Tom said sorry and explained what had happened. After class, Mr. Smith gave him a sandwich. From that day on, Tom always checks his alarm clock before he goes to bed.',
      secondPart: 'Question: Why was Tom late for school?',
      translation:
        '汤姆通常六点半起床，但今天早上他的闹钟没有响。他醒来时已经七点四十五分了。他跳下床，洗了把脸，没吃早饭就跑到公交车站。公交车刚刚开走，他只好步行去学校。他到校时，第一节课已经开始了。他的英语老师史密斯先生看着他笑了笑。汤姆道了歉，并解释了事情的经过。下课后，史密斯先生给了他一个三明治。从那天起，汤姆每天睡觉前都会检查一下闹钟。',
      keywords: ['alarm', 'breakfast', 'arrived', 'teacher', 'explained', 'sandwich'],
    },
    {
      title: "My Grandma's Garden",
      text: 'My grandma lives in a small village near Hangzhou. Behind her house there is a beautiful garden. In spring she plants tomatoes, cucumbers and green beans. She also grows many kinds of flowers, and the bees love them. Every summer holiday I stay with her for two weeks. I get up early to water the plants and pull out the weeds. It is hard work, but I enjoy it. In the evening we sit in the garden, eat fresh fruit and watch the stars. Grandma tells me stories about her childhood. I think her garden is the most peaceful place in the world.',
      translation:
        '我奶奶住在杭州附近的一个小村子里。她家房子后面有一个美丽的花园。春天，她种下西红柿、黄瓜和青豆。她还种了许多种花，蜜蜂很喜欢它们。每年暑假我都会在她那里住两个星期。我早早起床给植物浇水、拔杂草。这活儿很辛苦，但我乐在其中。傍晚，我们坐在花园里，吃着新鲜的水果，看着星星。奶奶给我讲她小时候的故事。我觉得她的花园是世界上最宁静的地方。',
      keywords: ['village', 'garden', 'plants', 'weeds', 'childhood', 'peaceful'],
    },
    {
      title: 'A Visit to the Panda Base',
      text: "Last Saturday our class visited the giant panda base in Chengdu. We arrived at nine o'clock, when the pandas were having breakfast. A guide told us that a panda can eat more than twelve kilograms of bamboo a day. We saw two baby pandas playing on the grass. They rolled over and climbed a small tree, and everyone laughed. The guide also said that there are fewer than two thousand pandas living in the wild. People are working hard to protect their homes. Before we left, I bought a panda toy for my little sister. It was a wonderful day.",
      secondPart: 'Question: How much bamboo can a panda eat a day?',
      translation:
        '上周六，我们班参观了成都的大熊猫基地。我们九点到达，那时熊猫们正在吃早餐。导游告诉我们，一只大熊猫一天能吃十二公斤以上的竹子。我们看到两只熊猫宝宝在草地上玩耍。它们打着滚，还爬上了一棵小树，大家都笑了。导游还说，生活在野外的大熊猫不到两千只。人们正在努力保护它们的家园。离开之前，我给妹妹买了一个熊猫玩具。这真是美好的一天。',
      keywords: ['visited', 'bamboo', 'guide', 'wild', 'protect', 'wonderful'],
    },
    {
      title: 'The Dragon Boat Festival',
      text: 'The Dragon Boat Festival falls on the fifth day of the fifth month of the Chinese lunar calendar. It is a traditional festival with a history of more than two thousand years. Many people believe it started in memory of Qu Yuan, a great poet. On this day, people eat zongzi, which are made of sticky rice wrapped in bamboo leaves. Some zongzi are sweet, while others are salty. The most exciting activity is the dragon boat race. Teams row long, narrow boats to the sound of drums, and crowds cheer along the river. Do you know how your family celebrates this festival?',
      secondPart: 'Note: Zongzi are also called rice dumplings.',
      translation:
        '端午节在农历五月初五。它是一个有两千多年历史的传统节日。许多人认为，这个节日起源于纪念伟大的诗人屈原。这一天，人们吃粽子，粽子是用竹叶包裹糯米做成的。有的粽子是甜的，有的是咸的。最激动人心的活动是赛龙舟。各队伴着鼓声划着又长又窄的船，岸边的人群欢呼喝彩。你知道你家是怎样过这个节日的吗？',
      keywords: ['traditional', 'festival', 'poet', 'sticky', 'race', 'celebrates'],
    },
    {
      title: 'Learning to Ride a Bike',
      text: 'When I was seven, my father decided to teach me to ride a bike. At first I was afraid of falling. My father held the back of the seat and ran beside me. "Look ahead, not at your feet," he said. I fell several times and hurt my knees, but I did not give up. One afternoon I was riding along the path when I turned my head. My father was standing far behind me, waving his hands. He had let go of the seat long before, and I had not noticed. I was so proud of myself. Now I ride my bike to school every day.',
      secondPart: 'Question: How did the writer feel at the end of the story?',
      translation:
        '我七岁那年，爸爸决定教我骑自行车。起初我很怕摔倒。爸爸扶着车座的后面，在我旁边跑。“往前看，别看脚下。”他说。我摔了好几次，膝盖也磕伤了，但我没有放弃。一天下午，我正沿着小路骑车，一回头，发现爸爸站在我身后很远的地方，正向我挥手。他早就松开了车座，而我根本没有察觉。我为自己感到非常骄傲。现在我每天骑自行车上学。',
      keywords: ['afraid', 'seat', 'knees', 'noticed', 'proud', 'ride'],
    },
    {
      title: 'Healthy Habits',
      text: 'Good habits help us stay healthy. First, we should eat a balanced diet. Rice, vegetables, fruit, fish and eggs all give our bodies what they need. Too much fast food and sugar is bad for us. Second, we need enough sleep. Students should sleep for about nine hours every night. If we stay up late, we feel tired in class. Third, exercise is important. Running, swimming and playing ball games make our hearts and muscles strong. Finally, remember to drink plenty of water and wash your hands often. Small habits can make a big difference!',
      translation:
        '好习惯帮助我们保持健康。首先，我们应该均衡饮食。米饭、蔬菜、水果、鱼和鸡蛋都能为身体提供所需的营养。吃太多快餐和糖对我们有害。其次，我们需要充足的睡眠。学生每晚应该睡九个小时左右。如果熬夜，上课时就会感到疲倦。第三，锻炼很重要。跑步、游泳和打球能让我们的心脏和肌肉变得强壮。最后，记得多喝水，勤洗手。小习惯能带来大变化！',
      keywords: ['habits', 'balanced', 'diet', 'sleep', 'exercise', 'muscles', 'difference'],
    },
    {
      title: 'A Letter to a Pen Pal',
      text: 'Dear Emma, thank you for your letter and the beautiful photos of London. Let me tell you about my school. I study at a middle school in Wuhan with about fifteen hundred other students. Classes begin at eight in the morning and end at half past four. My favourite subject is science, because our teacher often lets us do experiments. After school I play basketball with my classmates or practise the guzheng, a traditional Chinese instrument. On Fridays our class cleans the classroom together. Do you have to wear a uniform at your school? Please write back soon and tell me about your school life.',
      secondPart: 'Question: Why does the writer like science best?',
      translation:
        '亲爱的艾玛，谢谢你的来信和那些漂亮的伦敦照片。让我给你介绍一下我的学校吧。我在武汉的一所中学读书，学校里还有大约一千五百名其他学生。每天早上八点上课，下午四点半放学。我最喜欢的科目是科学，因为我们的老师经常让我们做实验。放学后，我和同学们一起打篮球，或者练习古筝——一种中国传统乐器。每周五，我们全班一起打扫教室。你们学校要求穿校服吗？请尽快回信，给我讲讲你的校园生活。',
      keywords: ['photos', 'subject', 'experiments', 'basketball', 'instrument', 'uniform'],
    },
    {
      title: 'The Fox and the Grapes',
      text: 'One hot summer day, a hungry fox was walking through a field. Suddenly he saw some ripe grapes hanging from a vine high above a wall. They looked sweet and juicy, and his mouth began to water. He stepped back, ran forward and jumped as high as he could, but he missed. He tried again and again, but the grapes were always just out of reach. At last he was too tired to jump any more. He walked away, telling himself that the grapes were probably sour anyway. Today people still tell this story about anyone who pretends not to want what they cannot get.',
      secondPart: "Note: This story is one of Aesop's fables.",
      translation:
        '一个炎热的夏日，一只饥饿的狐狸穿过一片田野。忽然，它看见墙头高处的藤上挂着一串串熟透的葡萄。葡萄看起来又甜又多汁，它不禁流起了口水。它往后退了几步，向前冲去，使出全身力气往上跳，可是没够着。它试了一次又一次，葡萄却总是差那么一点够不到。最后，它累得再也跳不动了。它一边走开，一边对自己说，那些葡萄反正多半是酸的。如今，人们仍用这个故事来形容那些得不到某样东西就假装不想要的人。',
      keywords: ['hungry', 'grapes', 'juicy', 'reach', 'sour', 'pretends'],
    },
  ],
};

const seniorReading: ReadingCourse = {
  title: '高中英语阅读·提高',
  passages: [
    {
      title: "China's High-Speed Trains",
      text: 'Twenty years ago, a train journey from Beijing to Shanghai took more than ten hours. Today, a high-speed train covers the distance of about thirteen hundred kilometres in less than five hours. China now has the longest high-speed railway network in the world, linking almost every large city. For many travellers, trains have become a better choice than planes. Stations are usually closer to city centres, there is less waiting time, and passengers can use their phones or laptops during the whole trip. The trains are also known for being smooth and quiet. In one famous video, a coin stood on a windowsill for several minutes while the train was running at three hundred kilometres per hour. High-speed rail has changed the way people work, study and visit their families.',
      secondPart: 'Question: Why do many travellers prefer trains to planes?',
      translation:
        '二十年前，从北京到上海乘火车要十多个小时。如今，高铁跑完这段约一千三百公里的距离还不到五个小时。中国现在拥有世界上最长的高铁网络，几乎连通了每一座大城市。对许多旅客来说，火车已经成为比飞机更好的选择。车站通常离市中心更近，候车时间更短，而且乘客在整个旅途中都可以使用手机或笔记本电脑。高铁还以平稳、安静著称。在一段有名的视频里，列车以每小时三百公里的速度行驶时，一枚硬币在窗台上立了好几分钟。高铁改变了人们工作、学习和探亲的方式。',
      keywords: ['journey', 'distance', 'network', 'travellers', 'passengers', 'smooth', 'coin'],
    },
    {
      title: 'Yuan Longping and Hybrid Rice',
      text: 'Yuan Longping was born in 1930, at a time when many Chinese families did not have enough to eat. As a young teacher at an agricultural school, he saw people suffer from hunger and decided to find a way to grow more rice. In the 1960s and 1970s, after years of experiments in the fields, he and his team developed hybrid rice, which produces far more grain than ordinary rice. His work helped feed hundreds of millions of people in China and many other countries. Even in his eighties, he still went to the rice fields almost every day. He once said that he had two dreams. One was to see rice plants as tall as people, so that he could rest in their shade. The other was to see hybrid rice grown all over the world.',
      translation:
        '袁隆平出生于1930年，那时许多中国家庭吃不饱饭。他在一所农业学校当年轻教师时，目睹人们忍饥挨饿，于是下定决心要找到让水稻增产的办法。二十世纪六七十年代，经过多年的田间试验，他和团队培育出了杂交水稻，其产量远远高于普通水稻。他的成果帮助中国和许多其他国家的数亿人吃饱了饭。即使到了八十多岁，他仍然几乎每天都下稻田。他曾说自己有两个梦想：一个是看到水稻长得像人一样高，这样他就可以在稻穗下乘凉；另一个是让杂交水稻种遍全世界。',
      keywords: ['agricultural', 'hunger', 'experiments', 'hybrid', 'grain', 'dreams', 'shade'],
    },
    {
      title: 'Plastic in the Ocean',
      text: 'Every year, millions of tonnes of plastic end up in the ocean. Some of it comes from ships, but most is carried by rivers and wind from land. Plastic does not disappear. Instead, sunlight and waves break it into tiny pieces called microplastics, which are smaller than a grain of rice. Sea turtles often mistake plastic bags for jellyfish, and seabirds feed bottle caps to their young. Scientists have even found microplastics in the fish and salt that we eat. The problem seems huge, but each of us can help. We can carry our own shopping bags and water bottles, say no to straws, and sort our rubbish carefully so that more of it can be recycled. If millions of people make these small changes, the ocean will have a chance to recover.',
      secondPart: 'Question: What can students do to reduce plastic waste?',
      translation:
        '每年都有数百万吨塑料最终进入海洋。其中一部分来自船只，但大部分是由河流和风从陆地带入海中的。塑料不会消失，而是在阳光和海浪的作用下碎成比米粒还小的微小颗粒，即微塑料。海龟常常把塑料袋误当成水母，海鸟则把瓶盖喂给幼鸟。科学家甚至在我们吃的鱼和盐里发现了微塑料。这个问题看似巨大，但我们每个人都能出一份力。我们可以自带购物袋和水杯，拒绝使用吸管，并认真做好垃圾分类，让更多垃圾得到回收利用。如果数百万人都做出这些小小的改变，海洋就有机会恢复。',
      keywords: ['plastic', 'ocean', 'microplastics', 'turtles', 'rubbish', 'recycled', 'recover'],
    },
    {
      title: 'Learning from Mistakes',
      text: 'When Chen Jing got her maths test back, she could not believe her eyes. She had failed for the first time in her life. That evening she did not want to talk to anyone. Her mother sat down beside her and asked to see the paper. Instead of getting angry, she suggested that they look at each mistake together. Chen Jing soon found that most of her errors came from two units she had not fully understood. She made a study plan, asked her teacher questions after class and worked through extra exercises every weekend. Two months later, she scored ninety-two in the next test. Looking back, she realised that the failure had taught her more than any success. A mistake, she now believes, is not the end of the road but a sign showing you where to go next.',
      secondPart: 'Question: What did Chen Jing learn from her failure?',
      translation:
        '陈静拿到数学试卷时，简直不敢相信自己的眼睛——她平生第一次考试不及格。那天晚上，她谁都不想理。妈妈在她身边坐下，要来试卷看。妈妈没有生气，而是提议两人一起把每道错题看一遍。陈静很快发现，她的错误大多出在两个没有完全弄懂的单元上。她制订了学习计划，下课后向老师提问，每个周末还做额外的练习。两个月后，她在下一次考试中得了九十二分。回想起来，她意识到这次失败教给她的比任何一次成功都多。她现在相信，错误不是路的尽头，而是为你指明下一步方向的路标。',
      keywords: ['failed', 'suggested', 'mistake', 'errors', 'plan', 'realised', 'failure'],
    },
    {
      title: 'The Mogao Caves',
      text: 'On the edge of the desert near Dunhuang, in Gansu Province, there are more than seven hundred caves cut into a cliff. These are the Mogao Caves, one of the greatest treasure houses of Buddhist art in the world. Over a thousand years, from the fourth century to the fourteenth, artists filled the caves with statues and wall paintings. The most famous paintings show flying figures with long, floating ribbons, who seem to dance across the walls. Because the desert air is dry, many of the colours are still bright today. However, the caves face new dangers, such as sand, changes in humidity and the breath of millions of visitors. To protect them, experts now limit the number of visitors and use digital technology to record every painting in detail.',
      secondPart: 'Note: The Mogao Caves became a World Heritage Site in 1987.',
      translation:
        '在甘肃省敦煌附近的沙漠边缘，有七百多个开凿在崖壁上的洞窟。这就是莫高窟，世界上最伟大的佛教艺术宝库之一。从公元四世纪到十四世纪，一千多年间，艺术家们在洞窟里塑造了大量雕像，绘制了许多壁画。最著名的壁画描绘了飘着长长彩带的飞天，她们仿佛在墙壁上翩翩起舞。由于沙漠空气干燥，许多颜色至今依然鲜艳。然而，洞窟也面临着新的威胁，比如风沙、湿度变化以及数以百万计游客呼出的气息。为了保护洞窟，专家们现在限制游客人数，并利用数字技术把每一幅壁画都详细地记录下来。',
      keywords: ['desert', 'cliff', 'statues', 'paintings', 'humidity', 'visitors', 'digital'],
    },
    {
      title: 'Teenagers and Sleep',
      text: 'Many teenagers find it hard to fall asleep before eleven at night and even harder to get up in the morning. Parents often blame phones and video games, and they are partly right. The blue light from screens tells the brain that it is still daytime. However, scientists say there is also a natural reason. During the teenage years, the body clock moves later, so a sixteen-year-old really does feel awake later than a ten-year-old. Yet teenagers still need eight to ten hours of sleep. Without it, they find it harder to concentrate, remember new information and control their moods. Experts suggest a few simple steps. Put your phone away an hour before bed, go to bed at the same time every night, even at weekends, and get some sunlight early in the day. Your body and your grades will thank you.',
      translation:
        '许多青少年觉得晚上十一点前很难入睡，早上起床就更难了。父母常常把原因归咎于手机和电子游戏，这种看法有一定道理：屏幕发出的蓝光会让大脑以为现在还是白天。不过，科学家说这背后还有一个自然原因。在青春期，人体的生物钟会向后推移，所以一个十六岁的孩子确实比十岁的孩子更晚才有困意。然而，青少年每天仍然需要八到十个小时的睡眠。睡眠不足时，他们会更难集中注意力、记住新知识和控制情绪。专家们提出了几个简单的建议：睡前一小时把手机放到一边，每晚按时睡觉，周末也不例外，并且在早上多晒晒太阳。你的身体和你的成绩都会因此受益。',
      keywords: ['teenagers', 'asleep', 'screens', 'natural', 'concentrate', 'moods', 'sunlight'],
    },
    {
      title: 'A Summer of Volunteering',
      text: "Last summer I spent three weeks as a volunteer at a primary school in a mountain village in Guizhou. Most of the children there live with their grandparents, because their parents work in cities far away. On my first day I was nervous. I had prepared a lesson on English greetings, but the children were so shy that nobody answered my questions. So I changed my plan. I taught them an English song and played games in which they had to ask each other's names. By the end of the week, even the quietest girl was singing loudly. In return, the children showed me how to catch fish in the stream and pick wild berries on the hillside. When I left, they gave me a card covered in drawings. I realised that I had learned as much from them as they had learned from me.",
      secondPart: 'Question: Why did the writer change the lesson plan?',
      translation:
        '去年夏天，我在贵州一个山村的小学当了三个星期的志愿者。那里的大多数孩子和祖父母生活在一起，因为他们的父母在很远的城市打工。第一天我很紧张。我准备了一节关于英语问候语的课，可孩子们太害羞了，没有人回答我的问题。于是我改变了计划，教他们唱一首英文歌，还和他们玩互相问名字的游戏。到周末时，连最安静的女孩都在大声唱歌了。作为回报，孩子们教我在小溪里捉鱼，在山坡上摘野果。我离开时，他们送给我一张画满了图画的卡片。我意识到，我从他们身上学到的和他们从我这里学到的一样多。',
      keywords: ['volunteer', 'village', 'grandparents', 'nervous', 'greetings', 'shy', 'realised'],
    },
    {
      title: 'The Far Side of the Moon',
      text: "Because the Moon always turns the same face towards the Earth, for most of history nobody knew what its far side looked like. In January 2019, China's Chang'e-4 became the first spacecraft to make a soft landing there. Landing on the far side is especially difficult, because the Moon blocks radio signals from the Earth. To solve this problem, China had already sent a relay satellite called Queqiao, or Magpie Bridge, into space. Its name comes from an old love story in which magpies form a bridge across the Milky Way. Five years later, Chang'e-6 went one step further and brought back the first samples of rock and soil from the far side. Scientists hope these samples will help us understand how the Moon was formed.",
      secondPart: "Question: Why did Chang'e-4 need a relay satellite?",
      translation:
        '由于月球总是以同一面朝向地球，在人类历史的大部分时间里，没有人知道月球背面是什么样子。2019年1月，中国的嫦娥四号成为首个在月球背面实现软着陆的航天器。在月球背面着陆尤其困难，因为月球会挡住来自地球的无线电信号。为了解决这个问题，中国事先向太空发射了一颗名为“鹊桥”的中继卫星。这个名字来自一个古老的爱情故事，故事里喜鹊在银河上搭起了一座桥。五年后，嫦娥六号更进一步，首次从月球背面带回了岩石和土壤样本。科学家们希望这些样本能帮助我们了解月球是如何形成的。',
      keywords: ['spacecraft', 'landing', 'signals', 'satellite', 'magpies', 'samples', 'formed'],
    },
  ],
};

export const readingCourses: ReadingCourse[] = [juniorReading, seniorReading];
