/*
 * Supplies the picture records of the album, each pairing a file in the history folder with its
 * year and a caption in two languages. Six records are exported constants that other modules can
 * read by name; the list places these same objects among twelve written inline, so a caption
 * changed in a constant changes in the album too. The list runs by year from 1547 to 2012 and
 * repeats a year where several pictures share it. Everything is plain data built once when the
 * module loads, and the list must come after the constants it reads.
 */
import type { RootsItem } from './historyModel';

// Album pictures that the stories show too, with the same captions.

export const astrolabeFunchal1547: RootsItem = {
  year: '1547',
  captionEn:
    'A pilot stands at the masthead and takes the height of the midday sun with an astrolabe. Readings like this let the caravels find their latitude on the open sea and sail home to Madeira and Lisbon. Coloured woodcut from a navigation manual, 1547. Public domain.',
  captionPt:
    'Um piloto, de pé no mastro, mede a altura do sol do meio-dia com um astrolábio. Leituras como esta permitiam às caravelas achar a latitude em mar aberto e regressar à Madeira e a Lisboa. Xilogravura colorida de um manual de navegação, 1547. Domínio público.',
  image: '1547-astrolabe-funchal.jpg',
};

/**
 * The postcard is dated 'about 1900', yet year holds plain '1900': the field is four digits, the
 * file name begins with the same four, and the tests check the album's order by comparing these
 * strings. Any doubt about the date therefore belongs in the caption, as 'about 1900' in English
 * and 'c. 1900' in Portuguese. The extra full stop in 'c.' does not disturb the test that reads
 * the credit, which cuts at the last full stop followed by a space and still gets 'Domínio
 * público.'.
 */
export const montePalaceGardens1900: RootsItem = {
  year: '1900',
  captionEn:
    'A Sunday boating party on the lake of the Monte Palace Hotel, in the cool gardens high above Funchal. Camellias, tree ferns and hydrangeas brought in by ship grew around the water; the grounds are a tropical garden today. Tinted postcard, about 1900. Public domain.',
  captionPt:
    'Um passeio de barco, num domingo, no lago do Hotel Monte Palace, nos jardins frescos bem acima do Funchal. À volta da água cresciam camélias, fetos arbóreos e hortênsias chegados de navio; hoje o recinto é um jardim tropical. Postal colorido, c. 1900. Domínio público.',
  image: '1900-monte-palace-gardens.jpg',
};

/**
 * Five album pictures carry the year 1900, and this one stands second among them. The order check
 * compares years alone, so the sequence inside that group is set solely by the position in
 * albumList. The image name acts as the picture's identity: the tests use it to find the album
 * entry for a chapter's picture, and it must match a JPEG in the content folder. Renaming the file
 * therefore means changing the name here, in the folder and in the tests' licence table, where a
 * name that is not found skips the licence comparison.
 */
export const borracheiros1900: RootsItem = {
  year: '1900',
  captionEn:
    'Wine-skin carriers rest under the vine pergola of a wine lodge in Funchal. Each goatskin held some forty litres of fresh must, carried on the shoulders down mountain paths from the vineyards of the north. Tinted postcard, about 1900. Public domain.',
  captionPt:
    'Borracheiros descansam debaixo da latada de um armazém de vinho no Funchal. Cada odre de pele de cabra levava uns quarenta litros de mosto, transportado aos ombros pelos caminhos da serra desde as vinhas do norte. Postal colorido, c. 1900. Domínio público.',
  image: '1900-borracheiros-tellvik.jpg',
};

/**
 * The years 1893 and 1943 in the caption tell how long the trains ran; year is the date of the
 * postcard and places the record after the 1900 group and before 1955. The image name has no
 * folder part, unlike the era records, which write 'history/' in front. A chapter uses the same
 * names for image, captionEn and captionPt, so those three can be carried over to it, while its
 * span, title and body text have no counterpart here.
 */
export const monteRailway1910: RootsItem = {
  year: '1910',
  captionEn:
    'The rack railway pauses at its mid-slope station on the way up to Monte, passengers leaning out of the open carriages. From 1893 to 1943 the little steam trains climbed the hill on a toothed rail. Postcard, about 1910. Public domain.',
  captionPt:
    'O comboio de cremalheira faz uma paragem na estação a meio da encosta, a caminho do Monte, com passageiros debruçados das carruagens abertas. De 1893 a 1943 as pequenas locomotivas a vapor subiam a encosta agarradas a um carril dentado. Postal, c. 1910. Domínio público.',
  image: '1910-monte-railway.jpg',
};

/**
 * This constant has to stay above albumList. The array is built while the module loads and reads
 * each constant at that moment; a const declared further down would still be uninitialised, and
 * loading would fail with a ReferenceError. In the list it stands between the entries for 1955 and
 * 1961, so a changed year may call for moving the reference there, not this block: '1960' set to
 * '1962' would break the sorted order, and the file name would no longer start with its year.
 */
export const torreaoSugarFactory1960: RootsItem = {
  year: '1960',
  captionEn:
    'The brick chimney of the Torreão sugar factory rises over the tiled roofs of Funchal. Its steam-driven mill crushed cane from the south coast into sugar, molasses and rum until the 1980s. Photograph, 1960. Public domain.',
  captionPt:
    'A chaminé de tijolo da fábrica de açúcar do Torreão ergue-se sobre os telhados do Funchal. O seu engenho a vapor moía a cana da costa sul para fazer açúcar, mel e aguardente até aos anos 1980. Fotografia, 1960. Domínio público.',
  image: '1960-torreao-sugar-factory.jpg',
};

/**
 * Alone among the six exported records, this one is under a Creative Commons licence, so its
 * captions close with a name and 'CC BY 2.0.' in place of the public-domain phrase. That ending is
 * identical in both languages, as the tests require; only the public-domain wording is translated.
 * The full stop and space after '2012' matter, because the credit is recognised only when it
 * follows them. Of the two 2012 pictures this one comes first in the album, an order the year
 * check leaves free. Each caption must also stay within 150 to 330 characters, with no line break.
 */
export const boloDoCaco2012: RootsItem = {
  year: '2012',
  captionEn:
    'A baker turns rounds of bolo do caco on a hot basalt slab at a festival stall. Made with wheat flour and sweet potato, the flat bread is split open while still warm and spread with garlic butter. Photo, 2012. Marta Sousa, CC BY 2.0.',
  captionPt:
    'Um padeiro vira bolos do caco sobre uma laje de basalto escaldante, numa barraca de arraial. Feito com farinha de trigo e batata-doce, o pão achatado abre-se ainda quente e barra-se com manteiga de alho. Fotografia, 2012. Marta Sousa, CC BY 2.0.',
  image: '2012-bolo-do-caco.jpg',
};

/** The album of old Madeira, in display order. */
export const albumList: readonly RootsItem[] = [
  astrolabeFunchal1547,
  {
    year: '1693',
    captionEn:
      'An engraved map of Madeira with its mountains drawn as rows of little peaks and, beneath it, a view of Funchal from the sea: the bay, the forts and the church towers behind the beach. Engraving, 1693. Madeira Map Library, CC BY-SA 4.0.',
    captionPt:
      'Um mapa gravado da Madeira, com as serras desenhadas em filas de pequenos picos e, por baixo, uma vista do Funchal a partir do mar: a baía, os fortes e as torres das igrejas atrás da praia. Gravura, 1693. Madeira Map Library, CC BY-SA 4.0.',
    image: '1693-quenmar-map.jpg',
  },
  {
    year: '1821',
    captionEn:
      'Three women at their daily work outside a stone cottage with a thatched roof: one spins wool on a distaff, one carries a water jar on her head and one sorts beans. Coloured plate from a book of island costumes, 1821. Public domain.',
    captionPt:
      'Três mulheres no trabalho de todos os dias à porta de uma casa de pedra com telhado de colmo: uma fia lã na roca, outra leva à cabeça um cântaro de água e a terceira escolhe feijão. Gravura colorida de um livro de trajes da ilha, 1821. Domínio público.',
    image: '1821-rural-occupations.jpg',
  },
  {
    year: '1821',
    captionEn:
      'A lady travels in a hammock slung from a long pole and carried by two bearers, a parasol over her head. Before roads reached the hills, this was how visitors went up from Funchal to the quintas and the mountain churches. Plate, 1821. Public domain.',
    captionPt:
      'Uma senhora viaja numa rede presa a uma vara comprida, levada aos ombros por dois carregadores, de sombrinha aberta. Antes de haver estradas nas serras, era assim que os visitantes subiam do Funchal às quintas e às igrejas da montanha. Gravura, 1821. Domínio público.',
    image: '1821-hammock-travel.jpg',
  },
  {
    year: '1828',
    captionEn:
      'A cask of wine lashed to a wooden runner-sledge is dragged over the cobbles towards a lodge in Funchal. Wheels were of little use in the steep, narrow lanes, so barrels slid on greased runners instead. Wood engraving, 1828. Public domain.',
    captionPt:
      'Uma pipa de vinho, amarrada a um trenó de madeira, é arrastada pela calçada até um armazém do Funchal. Nas ruas estreitas e íngremes as rodas pouco serviam, por isso as pipas deslizavam sobre patins de madeira untados com sebo. Gravura em madeira, 1828. Domínio público.',
    image: '1828-wine-carriers.jpg',
  },
  {
    year: '1890',
    captionEn:
      'A walled water-lane above Funchal: the levada runs along the top of a stone wall, with a narrow path beside it for the men who opened and closed the sluices. The town and the bay lie below. Albumen photograph, about 1890. Public domain.',
    captionPt:
      'Uma levada murada acima do Funchal: a água corre no alto de um muro de pedra, com uma vereda estreita ao lado para os homens que abriam e fechavam as comportas. Lá em baixo ficam a cidade e a baía. Fotografia em albumina, c. 1890. Domínio público.',
    image: '1890-levada-path.jpg',
  },
  montePalaceGardens1900,
  borracheiros1900,
  {
    year: '1900',
    captionEn:
      'A family cuts sugar cane on a terrace near the sea, the father with a billhook, the children tying the stalks into bundles for the mill. Cane came back to the island after the vine plagues of the nineteenth century. Postcard, about 1900. Public domain.',
    captionPt:
      'Uma família corta cana-de-açúcar num poio junto ao mar: o pai com a foice, os filhos a atar os caules em molhos para o engenho. A cana regressou à ilha depois das pragas que arrasaram as vinhas no século XIX. Postal, c. 1900. Domínio público.',
    image: '1900-sugar-cane-harvest.jpg',
  },
  {
    year: '1900',
    captionEn:
      'Two sledge drivers haul an empty wicker sledge back up the cobbled road to Monte. In white clothes and straw hats, the carreiros steered their passengers down to town in ten breathless minutes, then pulled the sledge home. Postcard, about 1900. Public domain.',
    captionPt:
      'Dois carreiros puxam um carro de cesto vazio pela calçada acima, de regresso ao Monte. De branco e chapéu de palha, levavam os passageiros até à cidade em dez minutos de cortar a respiração e depois traziam o carro de volta. Postal, c. 1900. Domínio público.',
    image: '1900-monte-toboggan.jpg',
  },
  {
    year: '1900',
    captionEn:
      'A banana carrier on a path between terraces, a heavy green bunch balanced on a cloth pad on his head. Bunches went on foot to the road or the quay, where they were packed for Lisbon and London. Numbered postcard, about 1900. Public domain.',
    captionPt:
      'Um carregador de bananas numa vereda entre poios, com um cacho verde e pesado equilibrado na cabeça sobre uma rodilha. Os cachos seguiam a pé até à estrada ou ao cais, onde eram embalados para Lisboa e Londres. Postal numerado, c. 1900. Domínio público.',
    image: '1900-banana-carrier-bp166.jpg',
  },
  monteRailway1910,
  {
    year: '1955',
    captionEn:
      'A flying boat rides on the water of Funchal bay after the flight from Southampton, a launch coming out to meet it. Until the airport opened in 1964, these big seaplanes were the quickest way to reach the island. Photo, 1955. Hugh Ellison, CC BY 3.0.',
    captionPt:
      'Um hidroavião pousado na baía do Funchal depois do voo desde Southampton, com uma lancha a sair ao seu encontro. Até o aeroporto abrir, em 1964, estes grandes aviões de água eram o caminho mais rápido para chegar à ilha. Fotografia, 1955. Hugh Ellison, CC BY 3.0.',
    image: '1955-aquila-flying-boat.jpg',
  },
  torreaoSugarFactory1960,
  {
    year: '1961',
    captionEn:
      'A bulldozer clears a banana grove at Santa Catarina, on the east coast, to make room for the runway of the island’s first airport. The airport opened three years later and changed life on Madeira for good. Photograph, 1961. Public domain.',
    captionPt:
      'Um buldózer arranca um bananal em Santa Catarina, na costa leste, para abrir a pista do primeiro aeroporto da ilha. O aeroporto abriu três anos depois e mudou para sempre a vida na Madeira. Fotografia, 1961. Domínio público.',
    image: '1961-banana-field-airport.jpg',
  },
  {
    year: '2010',
    captionEn:
      'Rockets burst over Funchal bay on a June Saturday of the Atlantic Festival, when firework teams compete above the water and the whole amphitheatre of the city watches from its balconies. Photo, 2010. Nuno Teixeira, CC BY 2.0.',
    captionPt:
      'Foguetes rebentam sobre a baía do Funchal num sábado de junho do Festival do Atlântico, quando equipas de pirotecnia competem sobre a água e todo o anfiteatro da cidade assiste das varandas. Fotografia, 2010. Nuno Teixeira, CC BY 2.0.',
    image: '2010-atlantic-fireworks.jpg',
  },
  boloDoCaco2012,
  {
    year: '2012',
    captionEn:
      'A village festival after dark: coloured lights strung across the churchyard, espetada smoking over bay-wood embers and a folk band playing the bailinho until late. Every parish has its arraial in the summer months. Photo, 2012. João Freitas, CC BY-SA 3.0.',
    captionPt:
      'Um arraial depois do anoitecer: luzes coloridas estendidas sobre o adro, espetadas a fumegar sobre brasas de louro e um grupo folclórico a tocar o bailinho até tarde. Cada freguesia tem o seu arraial nos meses de verão. Fotografia, 2012. João Freitas, CC BY-SA 3.0.',
    image: '2012-arraial.jpg',
  },
];
