/** Shared by every synthesizer row. */
export const SYNTH_DESCRIPTION =
  'Timbre criado eletronicamente por um sintetizador, instrumento que gera o som a partir de osciladores e ' +
  'filtros em vez de cordas, tubos ou peles. Os sintetizadores se popularizaram a partir dos anos 1970 e ' +
  'permitem sons impossíveis aos instrumentos acústicos, de fundos suaves e contínuos a efeitos e linhas de ' +
  'baixo marcantes.';

/** Programs that use the shared synthesizer text. */
export const SYNTH_PROGRAMS: readonly number[] = [38, 39, 50, 51, 62, 63, ...Array.from({ length: 24 }, (_, i) => 80 + i), 118];

/** Programs left without a description. */
export const UNDESCRIBED_PROGRAMS: readonly number[] = [76, 114, 116, 117];

/** Description of each program with a text of its own. */
export const DESCRIPTIONS: Readonly<Record<number, string>> = {
  0:
    'Instrumento de teclado em que martelos forrados de feltro percutem cordas esticadas sobre uma grande ' +
    'caixa horizontal. Nascido na Itália no início do século XVIII como evolução do cravo, permite tocar forte ' +
    'ou suave conforme a força dos dedos. Tem som cheio, rico em harmônicos e de longa sustentação, e é o ' +
    'instrumento mais usado para acompanhar o canto congregacional.',
  1:
    'Variação do piano acústico com timbre mais claro e agudos realçados. O som brilhante atravessa melhor o ' +
    'conjunto de vozes e instrumentos, por isso é comum em gravações de música popular e em salas grandes, ' +
    'onde o piano precisa se destacar sem aumentar o volume.',
  2:
    'Piano de cordas e martelos em que o som é captado por sensores e amplificado, em vez de depender só da ' +
    'caixa de ressonância. Popular nas décadas de 1970 e 1980 por ser mais leve que um piano de cauda, tem ' +
    'timbre metálico e definido, com ataque marcante.',
  3:
    'Som de piano vertical levemente desafinado, em que as cordas de uma mesma nota não soam em perfeita ' +
    'afinação. Lembra os pianos dos salões do velho oeste americano e do ragtime, com um brilho trêmulo e alegre.',
  4:
    'Piano elétrico em que martelos percutem pequenas hastes metálicas, cuja vibração é captada ' +
    'eletricamente. O resultado é um som suave, redondo e aveludado, muito usado no jazz, no soul e em baladas.',
  5:
    'Timbre de piano elétrico digital, com ataque cristalino e um brilho de sinos. Marcou a música pop dos ' +
    'anos 1980 e é indicado para acompanhamentos leves e melodias delicadas.',
  6:
    'Antecessor do piano, o cravo tem cordas beliscadas por pequenas palhetas acionadas pelas teclas, e não ' +
    'percutidas por martelos. Foi o teclado principal da música barroca, nos séculos XVII e XVIII. Seu som é ' +
    'nítido e metálico e não varia de intensidade com a força do toque.',
  7:
    'Teclado elétrico em que cada tecla pressiona uma corda contra uma pequena bigorna, e um captador ' +
    'transforma a vibração em sinal elétrico. De som percussivo, seco e anasalado, ficou famoso no funk e no ' +
    'rock dos anos 1970.',
  8:
    'Instrumento de teclado em que martelos golpeiam placas de metal colocadas sobre caixas de ressonância de ' +
    'madeira. Inventada na França no fim do século XIX, a celesta tem som doce e cristalino, semelhante a ' +
    'pequenos sinos, e aparece em obras orquestrais de caráter mágico.',
  9:
    'Jogo de lâminas de aço afinadas, dispostas como as teclas de um piano e tocadas com baquetas duras. O ' +
    'nome é alemão e quer dizer "jogo de sinos". Tem som agudo, brilhante e penetrante, comum em orquestras e ' +
    'bandas marciais.',
  10:
    'Mecanismo em que um cilindro com pinos belisca os dentes afinados de um pente de metal. Surgiu na Suíça ' +
    'no século XVIII. Seu som é delicado, agudo e cintilante, e lembra cantigas de ninar e brinquedos antigos.',
  11:
    'Instrumento de lâminas de alumínio com tubos ressonadores, dentro dos quais giram pequenas hélices que ' +
    'produzem um vibrato característico. Tem pedal de sustentação, como o piano, e som suave e prolongado, ' +
    'muito apreciado no jazz.',
  12:
    'Instrumento de lâminas de madeira tocadas com baquetas macias, com um tubo ressonador sob cada lâmina. ' +
    'Tem origem africana e se desenvolveu muito na América Central. Seu som é quente, aveludado e de curta duração.',
  13:
    'Instrumento de percussão com lâminas de madeira dura afinadas, tocadas com baquetas. Mais agudo e seco ' +
    'que a marimba, tem som brilhante e estalado, muito usado em orquestras para passagens rápidas e alegres.',
  14:
    'Conjunto de tubos de metal pendurados em uma armação e golpeados com um martelo de couro. Imitam na ' +
    'orquestra os sinos de igreja, com som solene, grave e de longa ressonância.',
  15:
    'Instrumento de cordas esticadas sobre uma caixa trapezoidal e tocadas com pequenos martelos. Conhecido em ' +
    'muitas culturas, da Pérsia à Europa oriental, tem som metálico, vibrante e cheio de ressonâncias.',
  16:
    'Órgão eletromecânico em que rodas dentadas giram junto a captadores para gerar o som, e alavancas ' +
    'deslizantes misturam os harmônicos. Surgido nos Estados Unidos na década de 1930 como alternativa mais ' +
    'barata ao órgão de tubos, ficou marcado no gospel, no jazz e no rock.',
  17:
    'Timbre de órgão elétrico com um ataque curto e estalado no início de cada nota, como um clique, que logo ' +
    'dá lugar ao som contínuo. Esse efeito dá ritmo e definição aos acordes e é comum na música popular.',
  18:
    'Órgão elétrico de som encorpado e levemente saturado, muitas vezes tocado através de caixas com ' +
    'alto-falantes giratórios. Foi a marca de muitas bandas de rock dos anos 1960 e 1970.',
  19:
    'O órgão de tubos é o grande instrumento das igrejas desde a Idade Média. O ar, impulsionado por foles, ' +
    'passa por fileiras de tubos de metal e de madeira, cada uma com seu timbre, escolhidas pelos registros. ' +
    'Seu som é majestoso, contínuo e capaz de encher todo o templo, ideal para hinos e para acompanhar a ' +
    'congregação.',
  20:
    'Órgão de palhetas livres, como o harmônio, em que o ar movido por pedais faz vibrar lâminas de metal. ' +
    'Muito comum em capelas e casas de família do século XIX, tem som doce e anasalado, mais suave que o do ' +
    'órgão de tubos.',
  21:
    'Instrumento de fole com palhetas livres de metal, teclado ou botões para a melodia e botões para os ' +
    'baixos e acordes. Surgiu na Europa no século XIX e chegou ao Brasil com os imigrantes, tornando-se base ' +
    'do forró, do xote e da música gaúcha. Tem som vibrante e expressivo.',
  22:
    'Pequeno instrumento de sopro com palhetas livres de metal, em que cada orifício dá uma nota ao soprar e ' +
    'outra ao aspirar. Portátil e barata, a gaita espalhou-se pelo mundo no século XIX e marcou o blues, o ' +
    'folk e a música country.',
  23:
    'Instrumento de fole e botões, parente da concertina, criado na Alemanha em meados do século XIX para ' +
    'acompanhar a música religiosa em pequenas igrejas. Levado à Argentina e ao Uruguai, tornou-se a voz do ' +
    'tango. Tem som melancólico, profundo e expressivo.',
  24:
    'Violão de seis cordas de náilon, herdeiro da guitarra espanhola. É o violão da música clássica, da bossa ' +
    'nova e do choro, de som macio, quente e intimista, muito usado para acompanhar o canto.',
  25:
    'Violão com cordas de aço e corpo geralmente maior, de som mais brilhante, forte e metálico que o de ' +
    'náilon. É o violão do folk, do country e do sertanejo, ótimo para acompanhamentos de ritmo.',
  26:
    'Guitarra elétrica de corpo oco ou semiacústico, tocada com o captador próximo ao braço e o tom ' +
    'suavizado. Produz um som redondo, escuro e aveludado, típico dos guitarristas de jazz.',
  27:
    'Guitarra elétrica tocada sem distorção, com som limpo, claro e cristalino. Muito usada em baladas, no pop ' +
    'e na música cristã contemporânea para arpejos e acordes.',
  28:
    'Guitarra elétrica tocada com a lateral da mão apoiada sobre as cordas junto à ponte. O som fica curto, ' +
    'abafado e percussivo, ideal para marcar o ritmo.',
  29:
    'Guitarra elétrica com o amplificador levado além do seu limite, o que gera uma saturação quente e leve. ' +
    'Esse som encorpado e rasgado é a base do blues e do rock clássico.',
  30:
    'Guitarra elétrica tocada através de um pedal de distorção, que comprime e satura intensamente o sinal. O ' +
    'som é agressivo, denso e sustentado, característico do rock pesado.',
  31:
    'Som dos harmônicos da guitarra, obtidos ao tocar a corda encostando levemente o dedo em certos pontos, ' +
    'sem pressioná-la. O resultado são notas agudas, puras e cristalinas, como pequenos sinos.',
  32:
    'Som do contrabaixo acústico tocado com os dedos, como no jazz. É grave, redondo e encorpado, com o ataque ' +
    'macio das cordas beliscadas e a ressonância da grande caixa de madeira.',
  33:
    'Contrabaixo elétrico tocado com os dedos. Surgiu nos Estados Unidos na década de 1950 e tomou o lugar do ' +
    'contrabaixo acústico na música popular. Tem som grave, macio e definido, que sustenta a harmonia e o ritmo.',
  34:
    'Contrabaixo elétrico tocado com palheta, o que dá ao som um ataque mais marcado e brilhante. Muito usado ' +
    'no rock e no pop, onde o baixo precisa de clareza e definição.',
  35:
    'Contrabaixo elétrico sem trastes no braço, como um violoncelo. Permite deslizar entre as notas e tem som ' +
    'cantado, suave e expressivo, lembrando uma voz grave.',
  36:
    'Contrabaixo elétrico tocado com a técnica do slap, em que o polegar bate nas cordas e os dedos as puxam ' +
    'com força contra o braço. O som é estalado, percussivo e brilhante, muito usado no funk.',
  37:
    'Outra variação do baixo tocado em slap, de som mais metálico e agressivo, com estalos acentuados. Dá ' +
    'energia e balanço às linhas de baixo rítmicas.',
  40:
    'O menor e mais agudo instrumento da família das cordas, tocado com arco e apoiado entre o ombro e o ' +
    'queixo. Ganhou sua forma atual na Itália, no século XVI, e é o principal instrumento da orquestra. Tem ' +
    'som brilhante, expressivo e capaz de cantar longas melodias.',
  41:
    'Um pouco maior que o violino e afinada uma quinta abaixo, a viola completa a harmonia das cordas na ' +
    'orquestra e no quarteto. Seu som é mais escuro, quente e melancólico que o do violino.',
  42:
    'Instrumento de cordas tocado com arco, com o músico sentado e o corpo do instrumento apoiado no chão ' +
    'entre os joelhos. Tem extensão parecida com a da voz masculina e som profundo, caloroso e expressivo, ' +
    'ótimo para as vozes de tenor e baixo.',
  43:
    'O maior e mais grave instrumento da família do violino, tocado em pé ou em banco alto, com arco ou com os ' +
    'dedos. Forma a base grave da orquestra, com som profundo e encorpado.',
  44:
    'Naipe de cordas tocando em tremolo, com o arco indo e voltando muito rápido sobre a mesma nota. Cria um ' +
    'som trêmulo e agitado, usado para dar tensão, suspense ou brilho a uma passagem.',
  45:
    'Naipe de cordas tocado em pizzicato, isto é, beliscando as cordas com os dedos em vez de usar o arco. As ' +
    'notas são curtas, leves e saltitantes.',
  46:
    'Grande harpa com cerca de 47 cordas e sete pedais que mudam a afinação, permitindo tocar em todas as ' +
    'tonalidades. A harpa é um dos instrumentos mais antigos e é citada muitas vezes nas Escrituras. Tem som ' +
    'doce e límpido e é famosa pelos arpejos e glissandos.',
  47:
    'Grande tambor de caldeira de cobre coberta por uma pele, afinado em notas definidas por meio de um pedal. ' +
    'Presente na orquestra desde o período barroco, tem som grave e poderoso, que reforça os momentos solenes ' +
    'e os finais.',
  48:
    'Som de um naipe completo de cordas, com violinos, violas, violoncelos e contrabaixos tocando juntos com ' +
    'arco. Cheio, macio e envolvente, é ótimo para acompanhar hinos com acordes longos.',
  49:
    'Outra variação do conjunto de cordas, com ataque mais lento e som mais suave e distante. Cria um fundo ' +
    'calmo e contínuo para melodias e vozes.',
  52:
    'Som de um coro cantando a vogal "a" em notas longas. Dá à música um fundo vocal amplo e solene, ' +
    'lembrando as vozes de um coral de igreja.',
  53:
    'Som de vozes cantando "u" com a boca quase fechada, de timbre mais suave, escuro e intimista que o do ' +
    'coro em "a". Bom para fundos delicados e meditativos.',
  55:
    'Som de uma orquestra inteira tocando ao mesmo tempo um acorde curto e forte. Nasceu das primeiras ' +
    'amostras digitais dos anos 1980 e é usado como efeito de impacto.',
  56:
    'Instrumento de metal de som agudo, tocado com os lábios vibrando no bocal e três pistões que mudam as ' +
    'notas. Antigo instrumento de anúncios e cerimônias, lembrado nas Escrituras como trombeta, tem som ' +
    'brilhante, forte e festivo.',
  57:
    'Instrumento de metal com uma vara deslizante que alonga o tubo e muda a altura das notas. Usado desde o ' +
    'século XV nas igrejas para reforçar o canto, tem som amplo, nobre e encorpado, do suave ao poderoso.',
  58:
    'O maior e mais grave instrumento de metal, de tubo largo e enrolado e campana voltada para cima. É a base ' +
    'grave das bandas e orquestras, com som profundo, redondo e macio.',
  59:
    'Trompete tocado com uma surdina, peça colocada na campana que abafa e muda o som. O timbre fica mais ' +
    'fino, velado e anasalado, muito usado no jazz.',
  60:
    'Instrumento de metal de tubo longo enrolado em círculo, com campana larga, dentro da qual o músico apoia ' +
    'a mão. Descende das trompas de caça e tem som nobre, suave e redondo, que se mistura bem às madeiras e ' +
    'aos metais.',
  61:
    'Som de um naipe de metais, com trompetes, trombones e trompas tocando juntos. Forte, brilhante e ' +
    'vibrante, dá destaque e imponência às melodias e aos acordes.',
  64:
    'O saxofone mais agudo de uso comum, quase sempre reto, sem a curva dos outros. Feito de metal, mas da ' +
    'família das madeiras por usar palheta, tem som claro, penetrante e doce.',
  65:
    'O saxofone mais popular, de tamanho médio e corpo curvo. O saxofone surgiu na Bélgica por volta de 1840, ' +
    'e o alto tem som expressivo e cantado, muito usado em bandas, no jazz e na música popular.',
  66:
    'Saxofone maior e mais grave que o alto, com o tudel curvado. Tem som encorpado, quente e aveludado, capaz ' +
    'de solos marcantes e de acompanhamentos suaves.',
  67:
    'Um dos maiores saxofones, de tubo dobrado várias vezes. Sustenta a parte grave dos naipes de saxofones ' +
    'com som profundo, forte e rico.',
  68:
    'Instrumento de madeira de palheta dupla e tubo cônico. É o oboé que dá a nota de afinação à orquestra. ' +
    'Tem som claro, anasalado e expressivo, ideal para melodias tocantes e pastoris.',
  69:
    'Parente maior e mais grave do oboé, com uma campana em forma de pera. Apesar do nome, não é inglês nem é ' +
    'uma trompa. Seu som é suave, melancólico e sonhador.',
  70:
    'Instrumento grave de palheta dupla, com um tubo de madeira de cerca de dois metros e meio dobrado sobre ' +
    'si mesmo. É o baixo da família das madeiras, com som escuro e quente, às vezes bem-humorado.',
  71:
    'Instrumento de madeira de palheta simples e tubo cilíndrico, surgido na Alemanha por volta de 1700. Tem ' +
    'grande extensão e timbre variado: grave e escuro nas notas baixas, doce e brilhante nas altas. É presença ' +
    'marcante nas bandas e orquestras.',
  72:
    'Pequena flauta transversal, com metade do tamanho da flauta comum e uma oitava mais aguda. Seu som é ' +
    'brilhante, penetrante e alegre, e se destaca por cima de toda a orquestra ou banda.',
  73:
    'Flauta tocada de lado, soprando sobre um orifício, com um sistema de chaves que cobre os furos. Hoje ' +
    'feita de metal, pertence às madeiras. Tem som leve, puro e ágil, capaz de melodias doces e de passagens ' +
    'rápidas.',
  74:
    'Flauta de bico, tocada na frente do corpo, feita de madeira ou de plástico. Muito popular na Idade Média ' +
    'e no Renascimento, é hoje o primeiro instrumento de muitas crianças. Tem som suave, simples e puro.',
  75:
    'Conjunto de tubos de tamanhos diferentes, lado a lado, em que se sopra sobre a boca de cada um. Presente ' +
    'em muitas culturas, dos Andes à Europa oriental, tem som aerado, suave e nostálgico.',
  77:
    'Flauta japonesa de bambu, tocada na vertical, com quatro furos na frente e um atrás. Tradicional na ' +
    'meditação, tem som aerado, profundo e contemplativo, com muitas nuances de sopro.',
  78: 'Som de um assobio, como o de quem assobia uma melodia: agudo, puro e despretensioso.',
  79:
    'Pequena flauta de barro ou cerâmica, de corpo arredondado e com vários furos para os dedos. Conhecida há ' +
    'milhares de anos em diversas culturas, tem som doce, redondo e suave.',
  104:
    'Instrumento de cordas da Índia, de braço longo, trastes móveis e cordas que ressoam por simpatia. Seu som ' +
    'é vibrante, metálico e cheio de ornamentos, marca da música clássica indiana.',
  105:
    'Instrumento de cordas com o corpo redondo coberto por uma pele esticada, como um tambor. De origem ' +
    'africana, desenvolveu-se nos Estados Unidos e é a voz da música country. Tem som brilhante, metálico e alegre.',
  106:
    'Instrumento japonês de três cordas, de braço longo sem trastes e corpo coberto de pele, tocado com uma ' +
    'grande palheta. Tem som seco, percussivo e anasalado.',
  107:
    'Instrumento japonês de cordas estendidas sobre uma longa caixa de madeira, cada uma com sua ponte móvel, ' +
    'tocado com dedeiras. Tem som delicado, límpido e ressonante.',
  108:
    'Instrumento africano de lâminas de metal presas a uma caixa de madeira e tocadas com os polegares. ' +
    'Também chamado de piano de dedo, tem som doce, suave e cintilante.',
  109:
    'Instrumento de sopro em que o músico enche de ar uma bolsa de couro, que alimenta um tubo de melodia e ' +
    'tubos de bordão com notas contínuas. Tradicional na Escócia, na Irlanda e na Galícia, tem som forte, ' +
    'penetrante e festivo.',
  110:
    'O próprio violino, tocado no estilo da música folclórica e country, com arcadas rápidas, ornamentos e ' +
    'ritmo dançante. Tem som vivo, rústico e alegre.',
  111:
    'Instrumento de sopro indiano de palheta dupla, com tubo de madeira que se abre em uma campana de metal. ' +
    'Tocado em casamentos e templos, tem som agudo, penetrante e festivo.',
  112: 'Som de sininhos pequenos e agudos, leves e cintilantes.',
  113:
    'Instrumento de percussão de origem africana formado por dois ou mais sinos de metal, tocados com uma ' +
    'baqueta. Muito presente no samba e na música afro-brasileira, tem som metálico, agudo e marcante.',
  115: 'Bloco de madeira oco, golpeado com uma baqueta, de som seco, curto e estalado, ótimo para marcar o ritmo.',
  119: 'Som de um prato de bateria tocado ao contrário, crescendo do silêncio até um final súbito.',
  120: 'Som dos dedos deslizando sobre as cordas de uma guitarra.',
  121: 'Som de uma respiração, como o sopro antes de uma nota de flauta.',
  122: 'Som das ondas do mar quebrando na praia.',
  123: 'Som do canto de pequenos pássaros.',
  124: 'Som de um telefone tocando.',
  125: 'Som das hélices de um helicóptero em voo.',
  126: 'Som de uma plateia aplaudindo.',
  127: 'Som de um disparo de arma de fogo.',
};
