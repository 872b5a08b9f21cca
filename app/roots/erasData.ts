import type { Era } from './historyModel';
import { levadasChapter, levadasStory } from './storiesData';

/** The timeline. Its order is the telling order, not strict date order: the levadas span the others. */
export const eraList: readonly Era[] = [
  {
    years: '1419 – 1500s',
    titleEn: 'Clearing a vertical island',
    titlePt: 'Arrotear uma ilha vertical',
    image: 'history/1821-rural-occupations.jpg',
    textEn:
      'When Zarco’s caravels arrived in 1419 the island was one dense forest, which is what its name means: wood. Settlers from the Algarve and the north of Portugal burned and felled it to make room, and legend says one fire smouldered for seven years. Timber went to Lisbon for ships and houses. Then came the harder task of farming slopes that drop from nearly 1,900 metres to the sea: families built terraces, the poios, stacking basalt into dry-stone walls and carrying soil up in baskets, until whole valleys became green staircases. Wheat grew on them first, then sugar cane and vines. The laurel forest that survived on the steep north, the Laurisilva, is now a World Heritage site.',
    textPt:
      'Quando as caravelas de Zarco chegaram, em 1419, a ilha era uma floresta cerrada, e é isso que o seu nome quer dizer. Povoadores do Algarve e do norte de Portugal queimaram-na e cortaram-na para abrir espaço, e diz a lenda que um dos fogos ardeu durante sete anos. A madeira seguiu para Lisboa, para navios e casas. Veio depois a tarefa mais dura de cultivar encostas que descem de quase 1900 metros até ao mar: as famílias construíram socalcos, os poios, empilhando basalto em muros de pedra seca e carregando a terra em cestos, até os vales inteiros se tornarem escadarias verdes. Primeiro cultivou-se o trigo, depois a cana e a vinha. A Laurissilva que sobreviveu nas encostas íngremes do norte é hoje Património Mundial.',
  },
  {
    years: '1450 – 1600',
    titleEn: 'White gold — sugar cane',
    titlePt: 'Ouro branco — a cana-de-açúcar',
    image: 'history/1900-sugar-cane-harvest.jpg',
    textEn:
      'Within a generation of settlement, sugar cane from Sicily had taken the warm southern slopes, and by the end of the fifteenth century Madeira was the largest sugar producer in Europe. Water-driven mills, the engenhos, crushed the cane, and the juice was boiled down into loaves shipped to Flanders, Genoa and Venice. Funchal grew rich and became a city in 1508; merchants paid in sugar for Flemish altarpieces that still hang in the island’s churches and in its Museum of Sacred Art. The wealth rested on hard labour, much of it by enslaved people brought from Africa and the Canaries. By the late 1500s worn-out soil and cheaper sugar from São Tomé and Brazil had ended the boom.',
    textPt:
      'Uma geração depois do povoamento, a cana-de-açúcar vinda da Sicília já ocupava as encostas quentes do sul e, no fim do século XV, a Madeira era o maior produtor de açúcar da Europa. Engenhos movidos a água moíam a cana e o suco era cozido em pães de açúcar embarcados para a Flandres, Génova e Veneza. O Funchal enriqueceu e foi elevado a cidade em 1508; os mercadores pagavam em açúcar retábulos flamengos que ainda hoje se veem nas igrejas da ilha e no Museu de Arte Sacra. Essa riqueza assentava em trabalho duro, grande parte dele feito por escravos trazidos de África e das Canárias. No final do século XVI, o esgotamento dos solos e o açúcar mais barato de São Tomé e do Brasil tinham acabado com o ciclo.',
  },
  {
    years: '1600 – 1900',
    titleEn: 'Wine carried on shoulders',
    titlePt: 'Vinho levado aos ombros',
    image: 'history/1828-wine-carriers.jpg',
    textEn:
      'As sugar faded, vines took the terraces, and from the seventeenth century wine was Madeira’s fortune. An English law of 1663 let it sail straight to the colonies of America and the Caribbean, and British merchants settled in Funchal to run the trade. Nothing moved on wheels: borracheiros carried the must in goatskins down mountain paths, and casks were dragged on wooden sledges through the cobbled lanes to the lodges and the quay. Ships bound for India took pipes of wine as ballast and brought them back improved. Then disaster struck twice, powdery mildew in 1852 and phylloxera in the 1870s, ruining the vineyards and sending thousands of islanders to Guyana, Brazil and Hawaii.',
    textPt:
      'Com o declínio do açúcar, a vinha ocupou os socalcos e, a partir do século XVII, o vinho fez a fortuna da Madeira. Uma lei inglesa de 1663 permitiu que seguisse diretamente para as colónias da América e das Caraíbas, e comerciantes britânicos instalaram-se no Funchal para dirigir o negócio. Nada andava sobre rodas: os borracheiros levavam o mosto em odres pelos caminhos da serra, e as pipas eram arrastadas em trenós de madeira pelas calçadas até aos armazéns e ao cais. Os navios a caminho da Índia levavam pipas como lastro e traziam-nas de volta melhoradas. Depois a desgraça chegou duas vezes, o oídio em 1852 e a filoxera na década de 1870, arruinando as vinhas e levando milhares de ilhéus a emigrar para a Guiana, o Brasil e o Havai.',
  },
  {
    years: '1461 – today',
    titleEn: levadasStory.titleEn,
    titlePt: levadasStory.titlePt,
    image: 'history/1890-levada-path.jpg',
    textEn: levadasChapter.textEn,
    textPt: levadasChapter.textPt,
  },
  {
    years: '1600s – 1930s',
    titleEn: 'Moving without wheels',
    titlePt: 'Mover-se sem rodas',
    image: 'history/1821-hammock-travel.jpg',
    textEn:
      'For three centuries the island’s slopes defeated the wheel. Goods and people travelled on foot along narrow paths, on horseback, or by boat from bay to bay, for many northern villages were easier to reach by sea than by land. Travellers with money were carried in hammocks or palanquins slung from poles on the shoulders of two bearers. In Funchal, ox-drawn sledges with curtained carriages slid over the smooth cobbles, and from the middle of the 1800s visitors came down from Monte in wicker toboggans steered by the carreiros. The railway to Monte and the first motor roads arrived early in the twentieth century, but in many parishes the hammock, the sledge and the footpath lasted into the 1930s.',
    textPt:
      'Durante três séculos as encostas da ilha venceram a roda. Pessoas e mercadorias viajavam a pé por veredas estreitas, a cavalo, ou de barco de baía em baía, pois muitas freguesias do norte eram mais fáceis de alcançar por mar do que por terra. Quem tinha posses era levado em redes ou palanquins pendurados de varas aos ombros de dois carregadores. No Funchal, carros de bois com cortinas deslizavam sobre a calçada lisa e, a partir de meados do século XIX, os visitantes desciam do Monte em carros de cesto guiados pelos carreiros. O comboio do Monte e as primeiras estradas para automóveis chegaram no início do século XX, mas em muitas freguesias a rede, o trenó e a vereda duraram até aos anos 1930.',
  },
  {
    years: '1900s – 1970s',
    titleEn: 'Bananas take the terraces',
    titlePt: 'A banana toma os socalcos',
    image: 'history/1900-banana-carrier-bp166.jpg',
    textEn:
      'After the vine plagues, the warm terraces of the south coast filled with bananas. The small, sweet dwarf banana thrived below about three hundred metres, watered by the levadas, and for much of the twentieth century it was the island’s main export, shipped in green bunches to Lisbon and to Britain. Families worked tiny plots, carriers took the heavy bunches on their heads down to the road, and packing sheds and cooperatives grew up around the harbours. The 1960s began the change: the airport, opened in 1964, was laid over banana fields, hotels followed, and by the 1970s tourism had overtaken the banana. The plantations still colour the coast around Funchal, Câmara de Lobos and Ponta do Sol.',
    textPt:
      'Depois das pragas da vinha, os socalcos quentes da costa sul encheram-se de bananeiras. A banana anã, pequena e doce, dava-se bem abaixo dos trezentos metros, regada pelas levadas, e durante boa parte do século XX foi a principal exportação da ilha, embarcada em cachos verdes para Lisboa e para a Grã-Bretanha. As famílias trabalhavam pequenas parcelas, os carregadores levavam os cachos pesados à cabeça até à estrada, e à volta dos portos cresceram armazéns de embalagem e cooperativas. Os anos 1960 trouxeram a mudança: o aeroporto, aberto em 1964, foi construído sobre bananais, os hotéis vieram a seguir e, nos anos 1970, o turismo ultrapassou a banana. As plantações ainda dão cor à costa do Funchal, de Câmara de Lobos e da Ponta do Sol.',
  },
];
