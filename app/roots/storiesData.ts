/*
 * Holds the island stories as constant data, with titles, captions and body text written out side
 * by side in English and Portuguese. Each story groups one or two chapters, and each chapter pairs
 * its text with a picture. Six chapters take the image name and both captions from one entry of
 * rootsData, so a picture changed there brings its own captions along; the levadas and fireworks
 * chapters spell theirs out here. Everything is built once, when the module loads, so a story
 * stays the same object for the whole run, which rootsMemory relies on when it looks stories up in
 * its set of open cards.
 */
import type { Chapter, Story } from './historyModel';
import {
  astrolabeFunchal1547,
  boloDoCaco2012,
  borracheiros1900,
  montePalaceGardens1900,
  monteRailway1910,
  torreaoSugarFactory1960,
} from './rootsData';

// Emoji are written as escapes: single code points, with no variation selector for an editor to add.

/** The one chapter of the levadas story; the timeline tells the same story in its own era. */
export const levadasChapter: Chapter = {
  years: '',
  titleEn: '',
  titlePt: '',
  image: 'levada-25fontes-modern.jpg',
  captionEn:
    'The pool of the Twenty-Five Springs at Rabaçal: threads of water from the Paul da Serra plateau fall down a mossy cliff and are gathered into the levada. Its maintenance path is one of the most walked trails on the island. Recent photograph. Ana Gouveia, CC BY-SA 4.0.',
  captionPt:
    'A lagoa das 25 Fontes, no Rabaçal: fios de água vindos do planalto do Paul da Serra caem por uma escarpa coberta de musgo e são recolhidos pela levada. A sua vereda de manutenção é um dos percursos mais percorridos da ilha. Fotografia recente. Ana Gouveia, CC BY-SA 4.0.',
  textEn:
    'On Madeira the rain falls on the wrong side. The wet north and the mountain springs have water to spare, while the sunny south, where the first settlers planted sugar cane, stays dry for months. Records of the first channels go back to the 1460s: islanders cut levadas, narrow stone channels that carry water along the contours for tens of kilometres, through tunnels and across sheer cliffs, the men working as they hung from ropes in wicker baskets. The network grew to more than two thousand kilometres, and the water was shared out by turns, hour by hour, as it still is. Beside each channel runs a path for the levadeiros who clean and mend it. Those paths are now the island’s best-loved walks, level trails through the laurel forest to waterfalls such as the Twenty-Five Springs.',
  textPt:
    'Na Madeira, a chuva cai do lado errado. O norte húmido e as nascentes da serra têm água de sobra, enquanto o sul soalheiro, onde os primeiros povoadores plantaram a cana-de-açúcar, passa meses em seca. Os registos dos primeiros canais remontam à década de 1460: os ilhéus abriram levadas, canais estreitos de pedra que levam a água ao longo das curvas de nível por dezenas de quilómetros, atravessando túneis e escarpas a pique, com os homens a trabalhar suspensos por cordas em cestos de vime. A rede cresceu até mais de dois mil quilómetros e a água era repartida por giros, hora a hora, como ainda hoje acontece. Ao lado de cada canal corre uma vereda para os levadeiros que o limpam e reparam. Essas veredas são hoje os passeios mais queridos da ilha, caminhos planos pela Laurissilva até cascatas como as 25 Fontes.',
};

/**
 * Exported under its own name and also placed first in storyList, so both lead to one object. That
 * identity matters: isStoryOpen asks a Set, which matches objects by reference, so a copy such as
 * { ...levadasStory } would count as a different story and read as closed even while this one is
 * open. The order of declarations matters too: levadasChapter must come before this constant and
 * this constant before storyList, because each initialiser reads the earlier one as the module
 * loads, and a const read before its own line has run throws.
 */
export const levadasStory: Story = {
  emoji: '\u{1F97E}',
  years: '1461 – today',
  titleEn: 'Levadas — water walking on cliffs',
  titlePt: 'Levadas — água a caminhar nas arribas',
  chapters: [levadasChapter],
};

/** The island stories, in display order. */
export const storyList: readonly Story[] = [
  levadasStory,
  {
    emoji: '\u{26F5}',
    years: '1419 – 1964',
    titleEn: 'Transport — sails to wings',
    titlePt: 'Transportes — da vela às asas',
    chapters: [
      {
        years: '1419 – 1600s',
        titleEn: 'Caravels, Columbus & corsairs',
        titlePt: 'Caravelas, Colombo e corsários',
        image: astrolabeFunchal1547.image,
        captionEn: astrolabeFunchal1547.captionEn,
        captionPt: astrolabeFunchal1547.captionPt,
        textEn:
          'For its first two centuries Madeira could be reached only under sail. Small caravels brought João Gonçalves Zarco and Tristão Vaz Teixeira in 1419 and soon carried settlers, cattle and vine cuttings out, and sugar back to Lisbon, Antwerp and Genoa. A young Genoese sailor, Christopher Columbus, came to buy sugar, married the daughter of Porto Santo’s first captain and lived for a while on the islands, watching the western horizon. Wealth drew raiders too: in 1566 French corsairs landed near Funchal and plundered the town for more than two weeks. Afterwards Funchal ringed itself with walls and forts, and the fortress of São Tiago still stands at the eastern end of the seafront.',
        textPt:
          'Nos dois primeiros séculos só se chegava à Madeira à vela. Pequenas caravelas trouxeram João Gonçalves Zarco e Tristão Vaz Teixeira em 1419 e depressa passaram a levar povoadores, gado e bacelos para a ilha e açúcar para Lisboa, Antuérpia e Génova. Um jovem marinheiro genovês, Cristóvão Colombo, veio comprar açúcar, casou com a filha do primeiro capitão do Porto Santo e viveu algum tempo nas ilhas, de olhos postos no horizonte a poente. A riqueza também atraiu saqueadores: em 1566 corsários franceses desembarcaram perto do Funchal e pilharam a cidade durante mais de duas semanas. Depois disso o Funchal cercou-se de muralhas e fortes, e a fortaleza de São Tiago ainda se ergue no extremo leste da marginal.',
      },
      {
        years: '1893 – 1964',
        titleEn: 'Rails, wheels & wings',
        titlePt: 'Carris, rodas e asas',
        image: monteRailway1910.image,
        captionEn: monteRailway1910.captionEn,
        captionPt: monteRailway1910.captionPt,
        textEn:
          'Modern transport arrived late and all at once. In 1893 a rack railway began hauling visitors from Funchal up to Monte, and later to Terreiro da Luta, while wicker toboggans brought them down again. In the first half of the twentieth century roads crept along the coast and over the passes, and the first motor cars and buses shared them with ox sledges. Liners called on their way to the Cape, and from 1949 flying boats landed in the bay a few hours after leaving Southampton. The railway closed in 1943, the flying boats stopped in 1958, and in 1964 the airport at Santa Catarina opened on land cleared of banana groves. A journey that had taken days now took an afternoon.',
        textPt:
          'Os transportes modernos chegaram tarde e todos de uma vez. Em 1893 um comboio de cremalheira começou a levar visitantes do Funchal ao Monte, e mais tarde até ao Terreiro da Luta, enquanto os carros de cesto os traziam de volta. Na primeira metade do século XX as estradas foram avançando pela costa e pelas serras, e os primeiros automóveis e autocarros partilhavam-nas com os carros de bois. Os paquetes faziam escala a caminho do Cabo e, a partir de 1949, hidroaviões pousavam na baía poucas horas depois de sair de Southampton. O comboio fechou em 1943, os hidroaviões deixaram de vir em 1958 e em 1964 abriu o aeroporto de Santa Catarina, em terrenos ganhos aos bananais. Uma viagem que levava dias passou a levar uma tarde.',
      },
    ],
  },
  {
    emoji: '\u{1F33A}',
    years: '1800s – today',
    titleEn: 'Flora — flowers & bananas',
    titlePt: 'Flora — flores e bananas',
    chapters: [
      {
        years: '1800s – today',
        titleEn: 'Flowers off the ships',
        titlePt: 'Flores vindas dos navios',
        image: montePalaceGardens1900.image,
        captionEn: montePalaceGardens1900.captionEn,
        captionPt: montePalaceGardens1900.captionPt,
        textEn:
          'Few of the flowers that made Madeira famous were born here. Ships calling at Funchal on the routes to Africa, India and the Americas left seeds and cuttings behind, and merchant families and the island’s own gardeners planted them in their quintas: bird-of-paradise and agapanthus from South Africa, jacaranda from Brazil, hydrangeas and camellias from Asia, orchids from everywhere. The mild climate let them run wild along the roads and levadas. The same terraces took bananas, which spread over the south coast after the vine plagues of the 1850s and 1870s. Every spring the Flower Festival fills Funchal with carpets and floats of blossom, and the market still sells strelitzias wrapped in paper cones.',
        textPt:
          'Poucas das flores que tornaram a Madeira famosa nasceram cá. Os navios que faziam escala no Funchal nas rotas de África, da Índia e das Américas deixavam sementes e estacas, e as famílias de comerciantes e os jardineiros da ilha plantavam-nas nas suas quintas: a estrelícia e o agapanto da África do Sul, o jacarandá do Brasil, as hortênsias e as camélias da Ásia, orquídeas de toda a parte. O clima ameno deixou-as espalhar-se pelas bermas e pelas levadas. Nos mesmos socalcos vieram as bananeiras, que cobriram a costa sul depois das pragas que arrasaram as vinhas nas décadas de 1850 e 1870. Todas as primaveras a Festa da Flor enche o Funchal de tapetes e carros alegóricos de flores, e no mercado ainda se vendem estrelícias embrulhadas em cones de papel.',
      },
    ],
  },
  {
    emoji: '\u{1F389}',
    years: '1419 – today',
    titleEn: 'An island that never stops celebrating',
    titlePt: 'Uma ilha que nunca pára de festejar',
    chapters: [
      {
        years: '',
        titleEn: '',
        titlePt: '',
        image: '2010-atlantic-fireworks.jpg',
        captionEn:
          'The bay of Funchal lit from end to end, seen from the hills above the harbour. Whether it is New Year, the Atlantic Festival or a village saint’s day, Madeira marks the occasion with fire in the sky. Photo, 2010. Nuno Teixeira, CC BY 2.0.',
        captionPt:
          'A baía do Funchal iluminada de ponta a ponta, vista das encostas acima do porto. Seja a passagem de ano, o Festival do Atlântico ou o dia do santo da freguesia, a Madeira assinala a ocasião com fogo no céu. Fotografia, 2010. Nuno Teixeira, CC BY 2.0.',
        textEn:
          'Madeira has found reasons to celebrate ever since the first settlers landed. Every parish honours its patron saint with an arraial: mass and a procession, then music, coloured lights and espetada grilled on laurel skewers late into the night, the greatest of them on 15 August for Our Lady of Monte. Carnival fills Funchal with samba and satire, spring brings the Flower Festival and September the Wine Festival, when grapes are still trodden by foot. June belongs to the Atlantic Festival and its firework contests, and on New Year’s Eve the whole bay of Funchal bursts into light, watched from ships, balconies and hillsides; the show once entered the record books as the largest fireworks display in the world.',
        textPt:
          'A Madeira encontra motivos para festejar desde que os primeiros povoadores desembarcaram. Cada freguesia honra o seu padroeiro com um arraial: missa e procissão, depois música, luzes coloridas e espetada assada em paus de louro até altas horas, sendo o maior o de 15 de agosto, em honra de Nossa Senhora do Monte. O Carnaval enche o Funchal de samba e sátira, a primavera traz a Festa da Flor e setembro a Festa do Vinho, quando as uvas ainda se pisam a pé. Junho é do Festival do Atlântico e dos seus concursos de fogo de artifício, e na passagem de ano toda a baía do Funchal rebenta em luz, vista dos navios, das varandas e das encostas; o espetáculo chegou a entrar no livro dos recordes como o maior fogo de artifício do mundo.',
      },
    ],
  },
  {
    emoji: '\u{1F37D}',
    years: '1450 – today',
    titleEn: 'The island kitchen',
    titlePt: 'A cozinha da ilha',
    chapters: [
      {
        years: '',
        titleEn: '',
        titlePt: '',
        image: boloDoCaco2012.image,
        captionEn: boloDoCaco2012.captionEn,
        captionPt: boloDoCaco2012.captionPt,
        textEn:
          'The island kitchen was born of scarcity and the sea. Settlers brought wheat, pigs and vines; later came maize, sweet potatoes and the sugar cane whose dark molasses, mel de cana, sweetens bolo de mel, the spiced honey cake baked for Christmas that keeps for a year. Bolo do caco, a flat bread of wheat and sweet potato cooked on a basalt slab, is split and spread with garlic butter. Espetada, chunks of beef on bay-laurel skewers, is the dish of every festival. From the deep comes the black scabbardfish, espada, served with banana, and from the rocks limpets grilled with garlic and lemon. Fried cubes of maize porridge, milho frito, and passion fruit for pudding complete the table.',
        textPt:
          'A cozinha da ilha nasceu da escassez e do mar. Os povoadores trouxeram o trigo, os porcos e as videiras; mais tarde chegaram o milho, a batata-doce e a cana-de-açúcar, cujo mel escuro adoça o bolo de mel, o bolo de especiarias feito pelo Natal que se guarda durante um ano. O bolo do caco, pão achatado de trigo e batata-doce cozido numa laje de basalto, abre-se e barra-se com manteiga de alho. A espetada, pedaços de carne de vaca em paus de louro, é o prato de todos os arraiais. Das profundezas vem o peixe-espada-preto, servido com banana, e das rochas as lapas grelhadas com alho e limão. Cubos fritos de papas de milho, o milho frito, e maracujá à sobremesa completam a mesa.',
      },
    ],
  },
  {
    emoji: '\u{1F377}',
    years: '1425 – today',
    titleEn: 'Drinks — wine, rum & poncha',
    titlePt: 'Bebidas — vinho, rum e poncha',
    chapters: [
      {
        years: '1600s – today',
        titleEn: 'Madeira — the immortal wine',
        titlePt: 'Madeira — o vinho imortal',
        image: borracheiros1900.image,
        captionEn: borracheiros1900.captionEn,
        captionPt: borracheiros1900.captionPt,
        textEn:
          'Madeira wine owes its character to an accident of trade. Casks shipped to the Indies and the Americas came back better than they left, mellowed by months of heat in the hold, so the lodges of Funchal learned to copy the voyage: the wine is fortified with grape spirit and aged warm, in heated vats or for decades in casks under hot roofs. The result barely spoils, and bottles two centuries old are still drunk. It was the toast of the American colonies, raised at the signing of the Declaration of Independence. Must from the steep northern vineyards came down to the lodges in goatskins, on the backs of the borracheiros. Four noble grapes, Sercial, Verdelho, Boal and Malvasia, give wines from dry to rich.',
        textPt:
          'O vinho Madeira deve o seu carácter a um acaso do comércio. As pipas enviadas para as Índias e para as Américas regressavam melhores do que tinham partido, amaciadas por meses de calor no porão, e os armazéns do Funchal aprenderam a imitar a viagem: o vinho é fortificado com aguardente vínica e envelhece ao calor, em estufas ou durante décadas em cascos debaixo de telhados quentes. O resultado quase não se estraga, e ainda se bebem garrafas com dois séculos. Foi o brinde das colónias americanas, erguido na assinatura da Declaração de Independência. O mosto das vinhas íngremes do norte descia até aos armazéns em odres, às costas dos borracheiros. Quatro castas nobres, Sercial, Verdelho, Boal e Malvasia, dão vinhos do seco ao doce.',
      },
      {
        years: '1425 – today',
        titleEn: 'Sugar, rum & poncha',
        titlePt: 'Açúcar, rum e poncha',
        image: torreaoSugarFactory1960.image,
        captionEn: torreaoSugarFactory1960.captionEn,
        captionPt: torreaoSugarFactory1960.captionPt,
        textEn:
          'Sugar cane was among the first crops planted, and by 1500 Madeira was Europe’s leading sugar producer, its white gold paying for churches and Flemish paintings. When cheaper sugar from Brazil took the market, the cane lingered for molasses and for aguardente, the island’s rum. Steam mills such as the Torreão factory in Funchal revived it in the nineteenth century, and a few mills still crush cane each spring, making an agricultural rum with its own protected name. Mixed with honey and lemon juice and whisked with a wooden stick, the mexelote, aguardente becomes poncha, the fishermen’s drink of Câmara de Lobos, now poured in every bar on the island, with orange or passion fruit for those who like it sweeter.',
        textPt:
          'A cana-de-açúcar foi das primeiras culturas plantadas e, por volta de 1500, a Madeira era o maior produtor de açúcar da Europa: o seu ouro branco pagou igrejas e pinturas flamengas. Quando o açúcar mais barato do Brasil tomou o mercado, a cana ficou para o mel e para a aguardente, o rum da ilha. Engenhos a vapor como a fábrica do Torreão, no Funchal, fizeram-na renascer no século XIX, e alguns engenhos ainda moem cana todas as primaveras, fazendo um rum agrícola com denominação protegida. Misturada com mel e sumo de limão e batida com um pau de madeira, o mexelote, a aguardente torna-se poncha, a bebida dos pescadores de Câmara de Lobos, hoje servida em todos os bares da ilha, de laranja ou de maracujá para quem a prefere mais doce.',
      },
    ],
  },
];
