<?xml version="1.0" encoding="UTF-8"?>
<!--
  Topic screen: a merged topic document (root, generated topics, function groups) becomes the
  detail screen of one documentation entry.

  Output method: xml in the XHTML namespace. The browser re-parses html output with the HTML
  parser, which would split a p holding a block (a note, a figure, a list); xml output keeps the
  tree as built. Attribute names are case-sensitive then, so every attribute name written here
  is lower case (data-ml-contentcategories), which is what the HTML document reads back.
-->
<xsl:stylesheet version="1.0"
  xmlns:xsl="http://www.w3.org/1999/XSL/Transform"
  xmlns="http://www.w3.org/1999/xhtml">
  <xsl:output method="xml" omit-xml-declaration="yes" encoding="UTF-8" indent="no"/>
  <!-- Whitespace between elements is dropped only where text cannot stand; in mixed content it
       separates words ("Open <b>A</b> <b>B</b>"). -->
  <xsl:strip-space elements="root topic body ul ol sl dl dlentry dlhead fig table tgroup thead tbody tfoot row
    colspec titlealts prolog related-links menucascade"/>

  <xsl:param name="pathToDoc" select="'/doc/'"/>
  <xsl:param name="data-type-screen" select="'fonctions'"/>
  <xsl:param name="action-title" select="''"/>
  <xsl:param name="xsldebug" select="'false'"/>

  <xsl:variable name="xhtml" select="'http://www.w3.org/1999/xhtml'"/>
  <xsl:variable name="lampClass" select="'style_tableau-temoins5col'"/>
  <xsl:variable name="isLamp" select="boolean(//table[@outputclass = $lampClass])"/>
  <xsl:variable name="hasGroups" select="boolean(/*/topic[@data-role = 'function-group'])"/>
  <xsl:variable name="screenTitle" select="/*/topic[1]/title[1]"/>
  <!-- Ids copied from the source get this prefix, so that they never name an element of the app. -->
  <xsl:variable name="idPrefix" select="'topic-'"/>
  <xsl:key name="sourceId" match="p[@id] | b[@id] | cite[@id] | sup[@id]" use="@id"/>

  <!-- Screen -->

  <xsl:template match="/">
    <xsl:variable name="shownTitle"><xsl:call-template name="screen-title"/></xsl:variable>
    <div class="header-title-function header-title-function-app">
      <xsl:call-template name="screen-title"/>
    </div>
    <div data-role="content-body" data-knob-function="true" data-ml-contentcategories="TEXT,IMAGE"
      data-type-screen="{$data-type-screen}" data-category-screen="details" data-function-id="">
      <xsl:attribute name="data-option-name"><xsl:value-of select="normalize-space($shownTitle)"/></xsl:attribute>
      <xsl:if test="$isLamp">
        <xsl:attribute name="class">detail_temoin contentScrollable</xsl:attribute>
      </xsl:if>
      <div class="header-title-function header-title-function-plugin">
        <xsl:call-template name="screen-title"/>
      </div>
      <div data-role="content-wrapper" class="contentScrollable">
        <xsl:apply-templates select="/*/node()"/>
        <xsl:if test="not($hasGroups) and //fn">
          <xsl:call-template name="footnote-list">
            <xsl:with-param name="notes" select="//fn"/>
          </xsl:call-template>
        </xsl:if>
      </div>
    </div>
  </xsl:template>

  <xsl:template name="screen-title">
    <xsl:choose>
      <xsl:when test="$isLamp">
        <h1 data-role="content-title" id="content-title"/>
      </xsl:when>
      <xsl:when test="$screenTitle">
        <h1 data-role="content-title" id="content-title">
          <xsl:apply-templates select="$screenTitle/node()"/>
        </h1>
      </xsl:when>
    </xsl:choose>
  </xsl:template>

  <!-- Topics and function groups -->

  <xsl:template match="topic">
    <xsl:apply-templates select="title"/>
    <xsl:apply-templates select="body"/>
    <xsl:if test="not(body) and (shortdesc | abstract)[.//text()[normalize-space()] or .//image]">
      <div data-role="block">
        <div data-role="block-content">
          <xsl:for-each select="title">
            <xsl:call-template name="previous-title"/>
          </xsl:for-each>
          <xsl:apply-templates select="shortdesc | abstract" mode="lead"/>
        </div>
      </div>
    </xsl:if>
  </xsl:template>

  <!-- A topic's short description and abstract: its first paragraph, shown by its body. -->
  <xsl:template match="shortdesc | abstract" mode="lead">
    <xsl:if test=".//text()[normalize-space()] or .//image">
      <p class="text"><xsl:apply-templates select="node()"/></p>
    </xsl:if>
  </xsl:template>
  <xsl:template match="topic/shortdesc | topic/abstract"/>
  <xsl:template match="topic[not(body)]/shortdesc | topic[not(body)]/abstract" priority="1">
    <xsl:apply-templates select="." mode="lead"/>
  </xsl:template>
  <xsl:template match="abstract/shortdesc"><xsl:apply-templates select="node()"/></xsl:template>

  <xsl:template match="topic[@data-role = 'function-group']" priority="2">
    <xsl:choose>
      <xsl:when test="not(*)"/>
      <xsl:when test="ancestor::topic[@data-role = 'function-group']">
        <xsl:apply-templates select="node()"/>
      </xsl:when>
      <xsl:otherwise>
        <div class="function" data-role="function-group"
          data-id-function-group="ID_{1 + count(preceding-sibling::topic[@data-role = 'function-group'])}">
          <xsl:apply-templates select="node()"/>
          <xsl:if test=".//fn">
            <xsl:call-template name="footnote-list">
              <xsl:with-param name="notes" select=".//fn"/>
            </xsl:call-template>
          </xsl:if>
        </div>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Bodies -->

  <xsl:template match="body">
    <xsl:variable name="titles" select="preceding-sibling::title"/>
    <xsl:variable name="lead" select="../shortdesc | ../abstract"/>
    <xsl:choose>
      <xsl:when test=".//table[@outputclass = $lampClass]">
        <xsl:apply-templates select="node()"/>
      </xsl:when>
      <xsl:when test="section">
        <xsl:if test="$lead[.//text()[normalize-space()] or .//image]">
          <div data-role="block">
            <div data-role="block-content"><xsl:apply-templates select="$lead" mode="lead"/></div>
          </div>
        </xsl:if>
        <xsl:for-each select="node()">
          <xsl:choose>
            <xsl:when test="self::section">
              <div data-role="block">
                <div data-role="block-content">
                  <xsl:if test="not(preceding-sibling::section)">
                    <xsl:for-each select="$titles">
                      <xsl:call-template name="previous-title"/>
                    </xsl:for-each>
                  </xsl:if>
                  <xsl:apply-templates select="."/>
                </div>
              </div>
            </xsl:when>
            <xsl:when test="self::image or (self::* and (.//text()[normalize-space()] or .//image))">
              <div data-role="block">
                <div data-role="block-content">
                  <xsl:apply-templates select="."/>
                </div>
              </div>
            </xsl:when>
          </xsl:choose>
        </xsl:for-each>
      </xsl:when>
      <xsl:when test=".//text()[normalize-space()] or .//image or $titles//text()[normalize-space()]
                      or $lead[.//text()[normalize-space()] or .//image]">
        <div data-role="block">
          <div data-role="block-content">
            <xsl:for-each select="$titles">
              <xsl:call-template name="previous-title"/>
            </xsl:for-each>
            <xsl:apply-templates select="$lead" mode="lead"/>
            <xsl:apply-templates select="node()"/>
          </div>
        </div>
      </xsl:when>
    </xsl:choose>
  </xsl:template>

  <!-- A topic title as a heading, unless it repeats the title it follows. Context: the title. -->
  <xsl:template name="previous-title">
    <xsl:variable name="previous" select="preceding::title[.//text()[normalize-space()]][1]"/>
    <xsl:variable name="group" select="ancestor::topic[@data-role = 'function-group'][last()]"/>
    <xsl:variable name="reference">
      <xsl:choose>
        <xsl:when test="not($group)">
          <xsl:choose>
            <xsl:when test="$previous"><xsl:value-of select="$previous"/></xsl:when>
            <xsl:otherwise><xsl:value-of select="(//title)[1]"/></xsl:otherwise>
          </xsl:choose>
        </xsl:when>
        <xsl:when test="$previous and string($previous/ancestor::topic[@data-role = 'function-group'][last()]) = string($group)
                        and $previous/ancestor::topic[@data-role = 'function-group']">
          <xsl:value-of select="$previous"/>
        </xsl:when>
        <xsl:otherwise><xsl:value-of select="(//title[.//text()[normalize-space()]])[1]"/></xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <xsl:if test=".//text()[normalize-space()] and normalize-space(.) != normalize-space($reference)">
      <xsl:call-template name="heading">
        <xsl:with-param name="level">
          <xsl:call-template name="level"/>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <!-- The title level of the context node: that of its outermost enclosing element carrying one. -->
  <xsl:template name="level">
    <xsl:variable name="l" select="ancestor::*[@keltrixtitlelevel][last()]/@keltrixtitlelevel"/>
    <xsl:choose>
      <xsl:when test="string(number($l)) != 'NaN'"><xsl:value-of select="number($l)"/></xsl:when>
      <xsl:otherwise>1</xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="heading">
    <xsl:param name="level" select="1"/>
    <xsl:element name="h{$level}" namespace="{$xhtml}">
      <xsl:attribute name="data-role">block-title</xsl:attribute>
      <xsl:apply-templates select="node()"/>
    </xsl:element>
  </xsl:template>

  <!-- Sections -->

  <xsl:template match="section">
    <xsl:choose>
      <xsl:when test=".//table[@outputclass = $lampClass]">
        <xsl:apply-templates select="node()"/>
      </xsl:when>
      <xsl:when test="sectiondiv">
        <xsl:for-each select="node()[not(self::text()) or normalize-space()]">
          <div data-role="block-content"><xsl:apply-templates select="."/></div>
        </xsl:for-each>
      </xsl:when>
      <xsl:otherwise>
        <div data-role="block-content"><xsl:apply-templates select="node()"/></div>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template match="sectiondiv">
    <xsl:apply-templates select="node()"/>
  </xsl:template>

  <!-- Titles -->

  <xsl:template match="title"/>
  <xsl:template match="titlealts | navtitle | processing-instruction() | comment()"/>

  <xsl:template match="section/title" priority="2">
    <xsl:variable name="level"><xsl:call-template name="level"/></xsl:variable>
    <xsl:call-template name="heading">
      <xsl:with-param name="level" select="$level + 1"/>
    </xsl:call-template>
  </xsl:template>

  <xsl:template match="fig//title" priority="3">
    <div>
      <xsl:call-template name="heading">
        <xsl:with-param name="level"><xsl:call-template name="level"/></xsl:with-param>
      </xsl:call-template>
    </div>
  </xsl:template>

  <xsl:template match="ph">
    <xsl:choose>
      <xsl:when test="ancestor::title">
        <span class="pasDeCasse"><xsl:apply-templates select="node()"/></span>
      </xsl:when>
      <xsl:otherwise><xsl:apply-templates select="node()"/></xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Footnotes -->

  <xsl:template name="stars">
    <xsl:param name="n"/>
    <xsl:if test="$n &gt; 0">
      <xsl:text>*</xsl:text>
      <xsl:call-template name="stars"><xsl:with-param name="n" select="$n - 1"/></xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template match="fn">
    <xsl:variable name="slide" select="ancestor::topic[@data-role = 'function-group'][last()]"/>
    <xsl:call-template name="stars">
      <xsl:with-param name="n">
        <xsl:choose>
          <xsl:when test="$hasGroups and $slide">
            <xsl:value-of select="1 + count(preceding::fn[generate-id(ancestor::topic[@data-role = 'function-group'][last()]) = generate-id($slide)])"/>
          </xsl:when>
          <xsl:otherwise><xsl:value-of select="1 + count(preceding::fn)"/></xsl:otherwise>
        </xsl:choose>
      </xsl:with-param>
    </xsl:call-template>
  </xsl:template>

  <xsl:template name="footnote-list">
    <xsl:param name="notes"/>
    <div class="tableList">
      <xsl:for-each select="$notes">
        <div class="item-desc">
          <span class="visuel">
            <xsl:call-template name="stars"><xsl:with-param name="n" select="position()"/></xsl:call-template>
          </span>
          <span class="desc"><xsl:apply-templates select="node()"/></span>
        </div>
      </xsl:for-each>
    </div>
  </xsl:template>

  <!-- Warning boxes -->

  <xsl:template match="note[not(@type) or @type = 'tip' or @type = 'important' or @type = 'warning'
                       or @othertype = 'green' or (@type = 'other' and @othertype = 'conref')]" priority="9">
    <xsl:variable name="kind">
      <xsl:choose>
        <xsl:when test="@type = 'other' and @othertype = 'conref'">green|conref</xsl:when>
        <xsl:when test="@othertype = 'green'">green|green</xsl:when>
        <xsl:when test="@type = 'warning'">warning|warning</xsl:when>
        <xsl:when test="@type = 'important'">attention|attention</xsl:when>
        <xsl:otherwise>information|information</xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <div class="avertissement {substring-before($kind, '|')}" data-knob-control="true"
      data-type="{substring-after($kind, '|')}">
      <div class="icon"><span class="ico"/></div>
      <div class="description"><xsl:apply-templates select="node()"/></div>
    </div>
  </xsl:template>

  <!-- Definition lists -->

  <xsl:template match="dl"><div class="item-dl"><xsl:apply-templates select="node()"/></div></xsl:template>
  <xsl:template match="dlentry"><div class="item-dlentry"><xsl:apply-templates select="node()"/></div></xsl:template>

  <xsl:template match="dt">
    <span>
      <xsl:attribute name="class">
        <xsl:choose>
          <xsl:when test=".//image[contains(@outputclass, 'style_img-button')]">item-dt item-dt-large</xsl:when>
          <xsl:otherwise>item-dt</xsl:otherwise>
        </xsl:choose>
      </xsl:attribute>
      <xsl:apply-templates select="node()"/>
    </span>
  </xsl:template>

  <xsl:template match="dd" priority="8">
    <xsl:if test="not(preceding-sibling::dd)">
      <span class="item-dd">
        <xsl:apply-templates select="node()"/>
        <xsl:apply-templates select="following-sibling::dd/*"/>
      </span>
    </xsl:if>
  </xsl:template>

  <!-- Symbols -->

  <xsl:template match="*[starts-with(@class, 'symbol_') or starts-with(@id, 'symbol_')]" priority="7">
    <symbol>
      <xsl:attribute name="class">
        <xsl:choose>
          <xsl:when test="starts-with(@id, 'symbol_')"><xsl:value-of select="@id"/></xsl:when>
          <xsl:otherwise><xsl:value-of select="@class"/></xsl:otherwise>
        </xsl:choose>
      </xsl:attribute>
    </symbol>
  </xsl:template>

  <!-- Pictures -->

  <xsl:template name="blink">
    <xsl:choose>
      <xsl:when test="contains(@outputclass, 'style_img-cligno-lent')">clignotant_lent</xsl:when>
      <xsl:when test="contains(@outputclass, 'style_img-cligno-rapide')">clignotant_rapide</xsl:when>
      <xsl:when test="contains(@outputclass, 'style_img-cligno-fixe')">clignotant_then_fixe</xsl:when>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="img">
    <xsl:param name="class" select="''"/>
    <xsl:param name="alt" select="false()"/>
    <img src="{concat($pathToDoc, 'data-images/', @href)}" srcset="{concat($pathToDoc, 'data-images-2x/', @href, ' 2x')}">
      <xsl:if test="$alt"><xsl:attribute name="alt"/></xsl:if>
      <xsl:if test="$class != ''"><xsl:attribute name="class"><xsl:value-of select="$class"/></xsl:attribute></xsl:if>
    </img>
  </xsl:template>

  <xsl:template match="image">
    <xsl:variable name="blink"><xsl:call-template name="blink"/></xsl:variable>
    <xsl:variable name="content">
      <xsl:text>image_content</xsl:text>
      <xsl:if test="$blink != ''"><xsl:value-of select="concat(' ', $blink)"/></xsl:if>
    </xsl:variable>
    <xsl:choose>
      <xsl:when test="ancestor::dl">
        <xsl:call-template name="img"><xsl:with-param name="class" select="$content"/></xsl:call-template>
      </xsl:when>
      <xsl:when test="parent::xref">
        <xsl:call-template name="img"><xsl:with-param name="alt" select="true()"/></xsl:call-template>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_img-iconav'"/>
      <xsl:when test="contains(@outputclass, 'style_img-picto')">
        <span class="visuel">
          <xsl:call-template name="img"><xsl:with-param name="class" select="$content"/></xsl:call-template>
        </span>
      </xsl:when>
      <xsl:otherwise>
        <div class="imageContainer">
          <xsl:call-template name="img"><xsl:with-param name="class" select="$blink"/></xsl:call-template>
        </div>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Links -->

  <xsl:template match="xref">
    <!-- A link to an element of this document follows that element's prefixed id. -->
    <xsl:variable name="href">
      <xsl:choose>
        <xsl:when test="starts-with(@href, '#') and key('sourceId', substring(@href, 2))">
          <xsl:value-of select="concat('#', $idPrefix, substring(@href, 2))"/>
        </xsl:when>
        <xsl:otherwise><xsl:value-of select="@href"/></xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <a data-knob-control="true" class="functionLink" data-target="{$href}" href="{$href}">
      <xsl:choose>
        <xsl:when test="image">
          <span class="textimage-wrapper">
            <xsl:for-each select="node()[not(self::text()) or normalize-space()]">
              <xsl:choose>
                <xsl:when test="self::image">
                  <span class="image-wrapper"><xsl:apply-templates select="."/></span>
                </xsl:when>
                <xsl:otherwise>
                  <span class="text-wrapper"><xsl:apply-templates select="."/></span>
                </xsl:otherwise>
              </xsl:choose>
            </xsl:for-each>
          </span>
          <span class="label-wrapper" data-i18n="button_more">Voir aussi</span>
        </xsl:when>
        <xsl:otherwise><xsl:apply-templates select="node()"/></xsl:otherwise>
      </xsl:choose>
    </a>
  </xsl:template>

  <!-- Text blocks and lists -->

  <xsl:template match="p">
    <p class="text">
      <xsl:apply-templates select="@*" mode="source"/>
      <xsl:apply-templates select="node()"/>
    </p>
  </xsl:template>

  <xsl:template match="ul"><ul class="step"><xsl:apply-templates select="node()"/></ul></xsl:template>
  <xsl:template match="ol"><ol class="step"><xsl:apply-templates select="node()"/></ol></xsl:template>

  <xsl:template match="li">
    <xsl:variable name="class">
      <xsl:choose>
        <xsl:when test="parent::ol">number</xsl:when>
        <xsl:when test="not(@outputclass)">dash</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-choix' or @outputclass = 'simple'">dash</xsl:when>
        <xsl:when test="@outputclass = 'bullet'">bullet</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-actions' or @outputclass = 'hand'">hand</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-nopuce'">nopuce</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-lettres'">letter</xsl:when>
        <xsl:when test="@outputclass = 'number'">number</xsl:when>
      </xsl:choose>
    </xsl:variable>
    <li>
      <xsl:if test="$class != ''"><xsl:attribute name="class"><xsl:value-of select="$class"/></xsl:attribute></xsl:if>
      <xsl:apply-templates select="node()"/>
    </li>
  </xsl:template>

  <xsl:template match="fig"><div class="figure"><xsl:apply-templates select="node()"/></div></xsl:template>

  <xsl:template match="b | cite">
    <b><xsl:apply-templates select="@*" mode="source"/><xsl:apply-templates select="node()"/></b>
  </xsl:template>
  <xsl:template match="sup">
    <sup><xsl:apply-templates select="@*" mode="source"/><xsl:apply-templates select="node()"/></sup>
  </xsl:template>
  <!-- Source attributes: copied as they are, an id with the prefix of topic content; a translation
       key is the app's, never the topic's. -->
  <xsl:template match="@*" mode="source"><xsl:copy-of select="."/></xsl:template>
  <xsl:template match="@data-i18n" mode="source"/>
  <xsl:template match="@id" mode="source">
    <xsl:attribute name="id"><xsl:value-of select="concat($idPrefix, .)"/></xsl:attribute>
  </xsl:template>

  <xsl:template match="menucascade"><span class="menucascade"><xsl:apply-templates select="node()"/></span></xsl:template>
  <xsl:template match="uicontrol"><span class="uicontrol"><xsl:apply-templates select="node()"/></span></xsl:template>

  <!--
    Tables. The layout follows the table's outputclass, compared whole. A layout reads only the
    table's own rows (tgroup/thead|tbody|tfoot/row): a table inside a cell renders in that cell.
  -->

  <xsl:key name="colspec" match="colspec" use="concat(generate-id(..), ' ', @colname)"/>
  <xsl:key name="spanspec" match="spanspec" use="concat(generate-id(..), ' ', @spanname)"/>

  <xsl:template match="table" priority="10">
    <xsl:choose>
      <xsl:when test="@outputclass = 'style_tableau-temoins5col'">
        <xsl:apply-templates select="." mode="lamp"/>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_tableau-col1head'">
        <xsl:apply-templates select="." mode="columns"/>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_tableau-nohead'">
        <xsl:apply-templates select="." mode="header-lists"/>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_tableau-reportd'">
        <xsl:apply-templates select="." mode="row-tables"/>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_tableau-reportdint'">
        <xsl:apply-templates select="." mode="row-tables">
          <xsl:with-param name="intermediate" select="true()"/>
        </xsl:apply-templates>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_tableau-fusiong'">
        <xsl:apply-templates select="." mode="two-columns"/>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_tableau-faq'">
        <xsl:apply-templates select="." mode="faq"/>
      </xsl:when>
      <xsl:otherwise>
        <xsl:apply-templates select="." mode="cals"/>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Column positions. Index: place among the tgroup's colspecs; a missing name counts as 1. -->

  <xsl:template name="col-index">
    <xsl:param name="name"/>
    <xsl:param name="tgroup" select="ancestor::tgroup[1]"/>
    <xsl:value-of select="count(key('colspec', concat(generate-id($tgroup), ' ', $name))[1]/preceding-sibling::colspec) + 1"/>
  </xsl:template>

  <!-- Span of the context entry: nameend index minus namest index plus 1, else 1. -->
  <xsl:template name="span">
    <xsl:choose>
      <xsl:when test="@namest and @nameend">
        <xsl:variable name="st"><xsl:call-template name="col-index"><xsl:with-param name="name" select="@namest"/></xsl:call-template></xsl:variable>
        <xsl:variable name="en"><xsl:call-template name="col-index"><xsl:with-param name="name" select="@nameend"/></xsl:call-template></xsl:variable>
        <xsl:value-of select="$en - $st + 1"/>
      </xsl:when>
      <xsl:otherwise>1</xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Start of entry $i of $row: 1 plus the spans of the entries before it. -->
  <xsl:template name="start-in-row">
    <xsl:param name="row"/>
    <xsl:param name="i"/>
    <xsl:param name="j" select="1"/>
    <xsl:param name="pos" select="1"/>
    <xsl:choose>
      <xsl:when test="$j &gt;= $i"><xsl:value-of select="$pos"/></xsl:when>
      <xsl:otherwise>
        <xsl:variable name="span"><xsl:for-each select="$row/entry[$j]"><xsl:call-template name="span"/></xsl:for-each></xsl:variable>
        <xsl:call-template name="start-in-row">
          <xsl:with-param name="row" select="$row"/>
          <xsl:with-param name="i" select="$i"/>
          <xsl:with-param name="j" select="$j + 1"/>
          <xsl:with-param name="pos" select="$pos + $span"/>
        </xsl:call-template>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!--
    Covered count of $row for $bound: over the earlier rows of its section, the k-th nearest at
    distance k, the spans of the entries starting at or before $bound whose morerows is at least
    k. No cell reaches further than the largest morerows ($reach), so the walk stops there.
  -->
  <xsl:template name="covered">
    <xsl:param name="row"/>
    <xsl:param name="bound"/>
    <xsl:param name="reach"/>
    <xsl:param name="k" select="1"/>
    <xsl:param name="sum" select="0"/>
    <xsl:variable name="rk" select="$row/preceding-sibling::row[$k]"/>
    <xsl:choose>
      <xsl:when test="$k &lt;= $reach and $rk">
        <xsl:variable name="here">
          <xsl:call-template name="covered-by-row">
            <xsl:with-param name="row" select="$rk"/>
            <xsl:with-param name="bound" select="$bound"/>
            <xsl:with-param name="k" select="$k"/>
          </xsl:call-template>
        </xsl:variable>
        <xsl:call-template name="covered">
          <xsl:with-param name="row" select="$row"/>
          <xsl:with-param name="bound" select="$bound"/>
          <xsl:with-param name="reach" select="$reach"/>
          <xsl:with-param name="k" select="$k + 1"/>
          <xsl:with-param name="sum" select="$sum + $here"/>
        </xsl:call-template>
      </xsl:when>
      <xsl:otherwise><xsl:value-of select="$sum"/></xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="covered-by-row">
    <xsl:param name="row"/>
    <xsl:param name="bound"/>
    <xsl:param name="k"/>
    <xsl:param name="j" select="1"/>
    <xsl:param name="pos" select="1"/>
    <xsl:param name="sum" select="0"/>
    <xsl:variable name="e" select="$row/entry[$j]"/>
    <xsl:choose>
      <!-- Without spans an entry starts at its position. -->
      <xsl:when test="$j = 1 and not($row/entry[@namest and @nameend])">
        <xsl:value-of select="count($row/entry[position() &lt;= $bound][number(@morerows) &gt;= $k])"/>
      </xsl:when>
      <xsl:when test="$e">
        <xsl:variable name="span"><xsl:for-each select="$e"><xsl:call-template name="span"/></xsl:for-each></xsl:variable>
        <xsl:call-template name="covered-by-row">
          <xsl:with-param name="row" select="$row"/>
          <xsl:with-param name="bound" select="$bound"/>
          <xsl:with-param name="k" select="$k"/>
          <xsl:with-param name="j" select="$j + 1"/>
          <xsl:with-param name="pos" select="$pos + $span"/>
          <xsl:with-param name="sum" select="$sum + ($pos &lt;= $bound and number($e/@morerows) &gt;= $k) * $span"/>
        </xsl:call-template>
      </xsl:when>
      <xsl:otherwise><xsl:value-of select="$sum"/></xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!--
    The entries of $row that meet columns $a to $b (start at most $b, end at least $a). With
    $counting it writes one "x" per entry met; otherwise one $cell per entry met, its colspan
    the entry's span limited to $cap.
  -->
  <xsl:template name="interval-cells">
    <xsl:param name="row"/>
    <xsl:param name="a"/>
    <xsl:param name="b"/>
    <xsl:param name="counting" select="false()"/>
    <xsl:param name="cap" select="0"/>
    <xsl:param name="cell" select="'td'"/>
    <xsl:param name="j" select="1"/>
    <xsl:param name="pos" select="1"/>
    <xsl:variable name="e" select="$row/entry[$j]"/>
    <xsl:if test="$e">
      <xsl:variable name="span"><xsl:for-each select="$e"><xsl:call-template name="span"/></xsl:for-each></xsl:variable>
      <xsl:if test="$pos &lt;= $b and $pos + $span - 1 &gt;= $a">
        <xsl:choose>
          <xsl:when test="$counting">x</xsl:when>
          <xsl:otherwise>
            <xsl:for-each select="$e">
              <xsl:call-template name="column-cell">
                <xsl:with-param name="span" select="number($span)"/>
                <xsl:with-param name="cap" select="$cap"/>
                <xsl:with-param name="cell" select="$cell"/>
              </xsl:call-template>
            </xsl:for-each>
          </xsl:otherwise>
        </xsl:choose>
      </xsl:if>
      <xsl:call-template name="interval-cells">
        <xsl:with-param name="row" select="$row"/>
        <xsl:with-param name="a" select="$a"/>
        <xsl:with-param name="b" select="$b"/>
        <xsl:with-param name="counting" select="$counting"/>
        <xsl:with-param name="cap" select="$cap"/>
        <xsl:with-param name="cell" select="$cell"/>
        <xsl:with-param name="j" select="$j + 1"/>
        <xsl:with-param name="pos" select="$pos + $span"/>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <!-- A cell of a column table for the context entry: colspan its span limited to $cap, rowspan from morerows. -->
  <xsl:template name="column-cell">
    <xsl:param name="span"/>
    <xsl:param name="cap"/>
    <xsl:param name="cell"/>
    <xsl:element name="{$cell}" namespace="{$xhtml}">
      <xsl:attribute name="colspan">
        <xsl:choose>
          <xsl:when test="$span &gt; $cap"><xsl:value-of select="$cap"/></xsl:when>
          <xsl:otherwise><xsl:value-of select="$span"/></xsl:otherwise>
        </xsl:choose>
      </xsl:attribute>
      <xsl:if test="string(number(@morerows)) != 'NaN'">
        <xsl:attribute name="rowspan"><xsl:value-of select="number(@morerows) + 1"/></xsl:attribute>
      </xsl:if>
      <xsl:apply-templates select="*"/>
    </xsl:element>
  </xsl:template>

  <xsl:template name="interval">
    <xsl:param name="row"/>
    <xsl:param name="a"/>
    <xsl:param name="b"/>
    <xsl:param name="adjust"/>
    <xsl:param name="cell"/>
    <xsl:choose>
      <!-- Without spans an entry starts at its position: the entries met are those at $a to $b. -->
      <xsl:when test="not($row/entry[@namest and @nameend])">
        <xsl:variable name="met" select="$row/entry[position() &gt;= $a and position() &lt;= $b]"/>
        <xsl:variable name="cap" select="$b - $a + 1 - (count($met) - 1) + $adjust"/>
        <xsl:for-each select="$met">
          <xsl:call-template name="column-cell">
            <xsl:with-param name="span" select="1"/>
            <xsl:with-param name="cap" select="$cap"/>
            <xsl:with-param name="cell" select="$cell"/>
          </xsl:call-template>
        </xsl:for-each>
      </xsl:when>
      <xsl:otherwise>
        <xsl:call-template name="spanned-interval">
          <xsl:with-param name="row" select="$row"/>
          <xsl:with-param name="a" select="$a"/>
          <xsl:with-param name="b" select="$b"/>
          <xsl:with-param name="adjust" select="$adjust"/>
          <xsl:with-param name="cell" select="$cell"/>
        </xsl:call-template>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="spanned-interval">
    <xsl:param name="row"/>
    <xsl:param name="a"/>
    <xsl:param name="b"/>
    <xsl:param name="adjust"/>
    <xsl:param name="cell"/>
    <xsl:variable name="met">
      <xsl:call-template name="interval-cells">
        <xsl:with-param name="row" select="$row"/>
        <xsl:with-param name="a" select="$a"/>
        <xsl:with-param name="b" select="$b"/>
        <xsl:with-param name="counting" select="true()"/>
      </xsl:call-template>
    </xsl:variable>
    <xsl:call-template name="interval-cells">
      <xsl:with-param name="row" select="$row"/>
      <xsl:with-param name="a" select="$a"/>
      <xsl:with-param name="b" select="$b"/>
      <xsl:with-param name="cap" select="$b - $a + 1 - (string-length($met) - 1) + $adjust"/>
      <xsl:with-param name="cell" select="$cell"/>
    </xsl:call-template>
  </xsl:template>

  <!-- Column tables: one table per data column of each master row, the header columns repeated. -->

  <xsl:template match="table" mode="columns">
    <xsl:variable name="rows" select="tgroup/*/row"/>
    <xsl:variable name="masters" select="$rows[entry/@outputclass]"/>
    <xsl:choose>
      <xsl:when test="not($masters)">
        <xsl:apply-templates select="." mode="row-tables">
          <xsl:with-param name="intermediate" select="true()"/>
        </xsl:apply-templates>
      </xsl:when>
      <xsl:otherwise>
        <xsl:variable name="classed" select="$rows/entry[@outputclass]"/>
        <xsl:variable name="st" select="($classed/@namest)[1]"/>
        <xsl:variable name="en" select="($classed/@nameend)[1]"/>
        <xsl:variable name="width">
          <xsl:choose>
            <xsl:when test="$st and $en">
              <xsl:variable name="i"><xsl:call-template name="col-index"><xsl:with-param name="name" select="$st"/><xsl:with-param name="tgroup" select="$st/ancestor::tgroup[1]"/></xsl:call-template></xsl:variable>
              <xsl:variable name="j"><xsl:call-template name="col-index"><xsl:with-param name="name" select="$en"/><xsl:with-param name="tgroup" select="$en/ancestor::tgroup[1]"/></xsl:call-template></xsl:variable>
              <xsl:value-of select="$j - $i + 1"/>
            </xsl:when>
            <xsl:otherwise>1</xsl:otherwise>
          </xsl:choose>
        </xsl:variable>
        <xsl:variable name="reach">
          <xsl:for-each select="$rows/entry/@morerows[number(.) = number(.)]">
            <xsl:sort select="number(.)" data-type="number" order="descending"/>
            <xsl:if test="position() = 1"><xsl:value-of select="number(.)"/></xsl:if>
          </xsl:for-each>
        </xsl:variable>
        <xsl:variable name="plain" select="number($width) = 1 and not($rows/entry/@morerows) and not($rows/entry[@namest and @nameend])"/>
        <xsl:for-each select="$masters">
          <xsl:variable name="master" select="."/>
          <xsl:for-each select="entry[position() &gt; 1]">
            <xsl:variable name="c1">
              <xsl:choose>
                <xsl:when test="@namest and @nameend"><xsl:call-template name="col-index"><xsl:with-param name="name" select="@namest"/></xsl:call-template></xsl:when>
                <xsl:when test="@colname"><xsl:call-template name="col-index"><xsl:with-param name="name" select="@colname"/></xsl:call-template></xsl:when>
                <xsl:otherwise>
                  <xsl:call-template name="start-in-row">
                    <xsl:with-param name="row" select="$master"/>
                    <xsl:with-param name="i" select="count(preceding-sibling::entry) + 1"/>
                  </xsl:call-template>
                </xsl:otherwise>
              </xsl:choose>
            </xsl:variable>
            <xsl:variable name="c2">
              <xsl:choose>
                <xsl:when test="@namest and @nameend"><xsl:call-template name="col-index"><xsl:with-param name="name" select="@nameend"/></xsl:call-template></xsl:when>
                <xsl:otherwise><xsl:value-of select="$c1"/></xsl:otherwise>
              </xsl:choose>
            </xsl:variable>
            <table class="table-list">
              <xsl:if test="$rows[parent::thead]">
                <thead>
                  <xsl:for-each select="$rows[parent::thead]">
                    <xsl:call-template name="column-row">
                      <xsl:with-param name="c1" select="number($c1)"/>
                      <xsl:with-param name="c2" select="number($c2)"/>
                      <xsl:with-param name="width" select="number($width)"/>
                      <xsl:with-param name="reach" select="number(concat('0', $reach))"/>
                      <xsl:with-param name="cell" select="'th'"/>
                      <xsl:with-param name="plain" select="$plain"/>
                    </xsl:call-template>
                  </xsl:for-each>
                </thead>
              </xsl:if>
              <tbody>
                <xsl:for-each select="$rows[not(parent::thead)]">
                  <xsl:call-template name="column-row">
                    <xsl:with-param name="c1" select="number($c1)"/>
                    <xsl:with-param name="c2" select="number($c2)"/>
                    <xsl:with-param name="width" select="number($width)"/>
                    <xsl:with-param name="reach" select="number(concat('0', $reach))"/>
                    <xsl:with-param name="cell" select="'td'"/>
                    <xsl:with-param name="plain" select="$plain"/>
                  </xsl:call-template>
                </xsl:for-each>
              </tbody>
            </table>
          </xsl:for-each>
        </xsl:for-each>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- One row of a column table (context: the row): its header part, then its data part. -->
  <xsl:template name="column-row">
    <xsl:param name="c1"/>
    <xsl:param name="c2"/>
    <xsl:param name="width"/>
    <xsl:param name="reach"/>
    <xsl:param name="cell"/>
    <xsl:param name="plain" select="false()"/>
    <xsl:choose>
      <!-- No spans and no cell over several rows: the first entry, then the one at $c1. -->
      <xsl:when test="$plain">
        <tr>
          <xsl:for-each select="entry[position() = 1 or (position() = $c1 and $c1 &gt; 1)]">
            <xsl:element name="{$cell}" namespace="{$xhtml}">
              <xsl:attribute name="colspan">1</xsl:attribute>
              <xsl:apply-templates select="*"/>
            </xsl:element>
          </xsl:for-each>
        </tr>
      </xsl:when>
      <xsl:otherwise>
        <xsl:call-template name="column-row-spanned">
          <xsl:with-param name="c1" select="$c1"/>
          <xsl:with-param name="c2" select="$c2"/>
          <xsl:with-param name="width" select="$width"/>
          <xsl:with-param name="reach" select="$reach"/>
          <xsl:with-param name="cell" select="$cell"/>
        </xsl:call-template>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="column-row-spanned">
    <xsl:param name="c1"/>
    <xsl:param name="c2"/>
    <xsl:param name="width"/>
    <xsl:param name="reach"/>
    <xsl:param name="cell"/>
    <xsl:variable name="n" select="count(entry)"/>
    <xsl:variable name="kh">
      <xsl:call-template name="covered">
        <xsl:with-param name="row" select="."/>
        <xsl:with-param name="bound" select="$width"/>
        <xsl:with-param name="reach" select="$reach"/>
      </xsl:call-template>
    </xsl:variable>
    <xsl:variable name="k">
      <xsl:call-template name="covered">
        <xsl:with-param name="row" select="."/>
        <xsl:with-param name="bound" select="$c2"/>
        <xsl:with-param name="reach" select="$reach"/>
      </xsl:call-template>
    </xsl:variable>
    <xsl:variable name="adjust" select="($n &lt;= 1) * ($c2 - $c1 + 1)"/>
    <tr>
      <xsl:if test="$width - $kh &gt;= 1">
        <xsl:call-template name="interval">
          <xsl:with-param name="row" select="."/>
          <xsl:with-param name="a" select="1"/>
          <xsl:with-param name="b" select="$width - $kh"/>
          <xsl:with-param name="adjust" select="$adjust"/>
          <xsl:with-param name="cell" select="$cell"/>
        </xsl:call-template>
      </xsl:if>
      <xsl:if test="$n &gt; 1 and $c1 - $k &gt; $width - $kh">
        <xsl:call-template name="interval">
          <xsl:with-param name="row" select="."/>
          <xsl:with-param name="a" select="$c1 - $k"/>
          <xsl:with-param name="b" select="$c2 - $k"/>
          <xsl:with-param name="adjust" select="$adjust"/>
          <xsl:with-param name="cell" select="$cell"/>
        </xsl:call-template>
      </xsl:if>
    </tr>
  </xsl:template>

  <!-- Header lists: one list per header cell, holding the body values of its column. -->

  <xsl:template match="table" mode="header-lists">
    <xsl:variable name="values" select="tgroup/tbody/row/entry[@colname]"/>
    <xsl:for-each select="tgroup/thead/row/entry">
      <xsl:variable name="h" select="."/>
      <div class="tableList">
        <span class="header"><xsl:apply-templates select="." mode="cals"/></span>
        <xsl:for-each select="$values[@colname = $h/@colname or @colname = $h/@namest or @colname = $h/@nameend]">
          <span class="desc"><xsl:apply-templates select="*"/></span>
        </xsl:for-each>
      </div>
    </xsl:for-each>
  </xsl:template>

  <!-- Row tables: one small table per body row, its last cell below at full width. -->

  <xsl:template match="table" mode="row-tables">
    <xsl:param name="intermediate" select="false()"/>
    <xsl:variable name="head" select="tgroup/thead/row"/>
    <xsl:for-each select="tgroup/tbody/row">
      <xsl:variable name="rest" select="count(entry) - 1"/>
      <table class="table-list">
        <thead>
          <tr>
            <xsl:for-each select="$head/entry[following-sibling::entry]">
              <th><xsl:value-of select="."/></th>
            </xsl:for-each>
          </tr>
        </thead>
        <tbody>
          <tr><xsl:apply-templates select="entry[following-sibling::entry]" mode="cals"/></tr>
          <xsl:if test="$intermediate">
            <tr><th colspan="{$rest}"><xsl:apply-templates select="$head/entry[last()]/*"/></th></tr>
          </xsl:if>
          <tr><td colspan="{$rest}"><xsl:apply-templates select="entry[last()]/*"/></td></tr>
        </tbody>
      </table>
    </xsl:for-each>
  </xsl:template>

  <!-- Two columns: the first two cells of each row merged. -->

  <xsl:template match="table" mode="two-columns">
    <table class="table-list">
      <xsl:for-each select="tgroup/thead/row | tgroup/tbody/row">
        <tr>
          <td><xsl:apply-templates select="entry[1]/* | entry[2]/*"/></td>
          <td><xsl:apply-templates select="entry[3]/*"/></td>
        </tr>
      </xsl:for-each>
    </table>
  </xsl:template>

  <!-- Question blocks: a row of three or more cells asks; it and the shorter rows under it answer. -->

  <xsl:template match="table" mode="faq">
    <div data-role="faq" class="faq">
      <xsl:for-each select="tgroup/tbody/row[count(entry) &gt; 2]">
        <xsl:variable name="question" select="generate-id()"/>
        <div data-role="faq-question-block">
          <div data-role="faq-question" class="faqQuestion"><xsl:apply-templates select="entry[1]/*"/></div>
          <xsl:call-template name="faq-answer"/>
          <xsl:for-each select="following-sibling::row[count(entry) &lt; 3]
                                [generate-id(preceding-sibling::row[count(entry) &gt; 2][1]) = $question]">
            <xsl:call-template name="faq-answer"/>
          </xsl:for-each>
        </div>
      </xsl:for-each>
    </div>
  </xsl:template>

  <xsl:template name="faq-answer">
    <xsl:variable name="n" select="count(entry)"/>
    <div data-role="faq-reponse" class="faqReponse"><xsl:apply-templates select="entry[$n - 1]/*"/></div>
    <div data-role="faq-solution" class="faqSolution"><xsl:apply-templates select="entry[$n]/*"/></div>
  </xsl:template>

  <!-- Plain CALS rendering. -->

  <xsl:template match="table" mode="cals">
    <xsl:for-each select="*">
      <xsl:choose>
        <xsl:when test="self::tgroup"><xsl:apply-templates select="." mode="cals"/></xsl:when>
        <xsl:otherwise>
          <!-- a space between two texts, such as the title and the description -->
          <xsl:if test="preceding-sibling::*[not(self::tgroup)]"><xsl:text> </xsl:text></xsl:if>
          <xsl:value-of select="."/>
        </xsl:otherwise>
      </xsl:choose>
    </xsl:for-each>
  </xsl:template>

  <xsl:template match="tgroup" mode="cals">
    <table class="table-list">
      <xsl:copy-of select="@align"/>
      <xsl:if test="not(../@frame = 'TOPBOT')"><xsl:attribute name="border">0</xsl:attribute></xsl:if>
      <colgroup>
        <xsl:call-template name="cols">
          <xsl:with-param name="count" select="number(@cols)"/>
        </xsl:call-template>
      </colgroup>
      <xsl:apply-templates select="*" mode="cals"/>
    </table>
  </xsl:template>

  <xsl:template name="cols">
    <xsl:param name="count"/>
    <xsl:param name="i" select="1"/>
    <xsl:if test="$i &lt;= $count">
      <col>
        <xsl:call-template name="colspec-attributes">
          <xsl:with-param name="i" select="$i"/>
        </xsl:call-template>
      </col>
      <xsl:call-template name="cols">
        <xsl:with-param name="count" select="$count"/>
        <xsl:with-param name="i" select="$i + 1"/>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <!-- Copies align, char and charoff of the first colspec whose column number is $i. -->
  <xsl:template name="colspec-attributes">
    <xsl:param name="i"/>
    <xsl:param name="j" select="1"/>
    <xsl:param name="previous" select="0"/>
    <xsl:variable name="cs" select="colspec[$j]"/>
    <xsl:if test="$cs">
      <xsl:variable name="number">
        <xsl:choose>
          <xsl:when test="$cs/@colnum"><xsl:value-of select="number($cs/@colnum)"/></xsl:when>
          <xsl:otherwise><xsl:value-of select="$previous + 1"/></xsl:otherwise>
        </xsl:choose>
      </xsl:variable>
      <xsl:choose>
        <xsl:when test="$number = $i"><xsl:copy-of select="$cs/@align | $cs/@char | $cs/@charoff"/></xsl:when>
        <xsl:otherwise>
          <xsl:call-template name="colspec-attributes">
            <xsl:with-param name="i" select="$i"/>
            <xsl:with-param name="j" select="$j + 1"/>
            <xsl:with-param name="previous" select="$number"/>
          </xsl:call-template>
        </xsl:otherwise>
      </xsl:choose>
    </xsl:if>
  </xsl:template>

  <xsl:template match="colspec | spanspec" mode="cals"/>

  <xsl:template match="thead | tfoot | tbody" mode="cals">
    <xsl:element name="{local-name()}" namespace="{$xhtml}">
      <xsl:copy-of select="@align | @char | @charoff | @valign"/>
      <xsl:apply-templates select="row" mode="cals"/>
    </xsl:element>
  </xsl:template>

  <xsl:template match="row" mode="cals">
    <tr>
      <xsl:copy-of select="@align | @char | @charoff | @valign"/>
      <xsl:apply-templates select="entry" mode="cals"/>
    </tr>
  </xsl:template>

  <!-- Column number of the context colspec: its colnum, else one more than the colspec before it, else 1. -->
  <xsl:template name="colspec-number">
    <xsl:choose>
      <xsl:when test="@colnum"><xsl:value-of select="number(@colnum)"/></xsl:when>
      <xsl:when test="preceding-sibling::colspec">
        <xsl:variable name="p"><xsl:for-each select="preceding-sibling::colspec[1]"><xsl:call-template name="colspec-number"/></xsl:for-each></xsl:variable>
        <xsl:value-of select="$p + 1"/>
      </xsl:when>
      <xsl:otherwise>1</xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Column number of the colspec named $name in the context entry's tgroup; 1 when none bears it. -->
  <xsl:template name="named-column">
    <xsl:param name="name"/>
    <xsl:variable name="cs" select="key('colspec', concat(generate-id(ancestor::tgroup[1]), ' ', $name))[1]"/>
    <xsl:choose>
      <xsl:when test="$cs"><xsl:for-each select="$cs"><xsl:call-template name="colspec-number"/></xsl:for-each></xsl:when>
      <xsl:otherwise>1</xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- First (which "start") or last (which "end") column of the context entry in a plain table. -->
  <xsl:template name="cals-column">
    <xsl:param name="which"/>
    <xsl:choose>
      <!-- No column names in the row up to here: the entry stands at its position. -->
      <xsl:when test="not(@colname or @namest or @nameend or preceding-sibling::entry[@colname or @namest or @nameend])">
        <xsl:value-of select="count(preceding-sibling::entry) + 1"/>
      </xsl:when>
      <xsl:when test="@colname">
        <xsl:call-template name="named-column"><xsl:with-param name="name" select="@colname"/></xsl:call-template>
      </xsl:when>
      <xsl:when test="$which = 'start' and @namest">
        <xsl:call-template name="named-column"><xsl:with-param name="name" select="@namest"/></xsl:call-template>
      </xsl:when>
      <xsl:when test="$which = 'end' and @nameend">
        <xsl:call-template name="named-column"><xsl:with-param name="name" select="@nameend"/></xsl:call-template>
      </xsl:when>
      <xsl:when test="not(preceding-sibling::entry)">1</xsl:when>
      <xsl:otherwise>
        <xsl:variable name="p">
          <xsl:for-each select="preceding-sibling::entry[1]">
            <xsl:call-template name="cals-column"><xsl:with-param name="which" select="'end'"/></xsl:call-template>
          </xsl:for-each>
        </xsl:variable>
        <xsl:value-of select="$p + 1"/>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="fillers">
    <xsl:param name="n"/>
    <xsl:if test="$n &gt;= 1">
      <td>&#160;</td>
      <xsl:call-template name="fillers"><xsl:with-param name="n" select="$n - 1"/></xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template match="entry" mode="cals">
    <xsl:variable name="column"><xsl:call-template name="cals-column"><xsl:with-param name="which" select="'start'"/></xsl:call-template></xsl:variable>
    <xsl:variable name="previousEnd">
      <xsl:choose>
        <xsl:when test="preceding-sibling::entry">
          <xsl:for-each select="preceding-sibling::entry[1]">
            <xsl:call-template name="cals-column"><xsl:with-param name="which" select="'end'"/></xsl:call-template>
          </xsl:for-each>
        </xsl:when>
        <xsl:otherwise>0</xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <!-- A cell of an earlier row reaching into this one (d rows up, morerows at least d) takes the gap. -->
    <xsl:if test="$column - $previousEnd - 1 &gt;= 1 and not(../preceding-sibling::row[entry/@morerows &gt;= position()])">
      <xsl:call-template name="fillers"><xsl:with-param name="n" select="$column - $previousEnd - 1"/></xsl:call-template>
    </xsl:if>
    <xsl:variable name="cell">
      <xsl:choose>
        <xsl:when test="parent::row/parent::tbody">td</xsl:when>
        <xsl:otherwise>th</xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <xsl:element name="{$cell}" namespace="{$xhtml}">
      <xsl:if test="@morerows">
        <xsl:attribute name="rowspan"><xsl:value-of select="number(@morerows) + 1"/></xsl:attribute>
      </xsl:if>
      <xsl:choose>
        <xsl:when test="@namest">
          <xsl:attribute name="colspan">
            <xsl:choose>
              <xsl:when test="@nameend">
                <xsl:variable name="st"><xsl:call-template name="named-column"><xsl:with-param name="name" select="@namest"/></xsl:call-template></xsl:variable>
                <xsl:variable name="en"><xsl:call-template name="named-column"><xsl:with-param name="name" select="@nameend"/></xsl:call-template></xsl:variable>
                <xsl:value-of select="$en - $st + 1"/>
              </xsl:when>
              <xsl:otherwise>1</xsl:otherwise>
            </xsl:choose>
          </xsl:attribute>
        </xsl:when>
        <xsl:when test="@spanname">
          <xsl:variable name="tg" select="generate-id(ancestor::tgroup[1])"/>
          <xsl:variable name="sp" select="key('spanspec', concat($tg, ' ', @spanname))[1]"/>
          <xsl:variable name="st" select="key('colspec', concat($tg, ' ', $sp/@namest))[1]/@colnum"/>
          <xsl:variable name="en" select="key('colspec', concat($tg, ' ', $sp/@nameend))[1]/@colnum"/>
          <xsl:attribute name="colspan">
            <xsl:choose>
              <xsl:when test="$st and $en"><xsl:value-of select="$en - $st + 1"/></xsl:when>
              <xsl:otherwise>1</xsl:otherwise>
            </xsl:choose>
          </xsl:attribute>
        </xsl:when>
      </xsl:choose>
      <xsl:copy-of select="@align | @char | @charoff | @valign"/>
      <xsl:if test="not(preceding-sibling::entry) and ../@id"><a name="{../@id}"/></xsl:if>
      <xsl:if test="@id"><a name="{@id}"/></xsl:if>
      <xsl:choose>
        <xsl:when test="not(node())">&#160;</xsl:when>
        <xsl:otherwise><xsl:apply-templates select="node()"/></xsl:otherwise>
      </xsl:choose>
    </xsl:element>
  </xsl:template>

  <!--
    Lamp tables: the hand-off markup of the lamp converter. CALS elements keep their structure and
    attributes under a "tablejs__" name; an entry without outputclass lists those of its elements.
  -->

  <xsl:template match="table | tgroup | colspec | spanspec | thead | tbody | tfoot | row | entry" mode="lamp">
    <xsl:element name="tablejs__{local-name()}" namespace="{$xhtml}">
      <xsl:copy-of select="@*"/>
      <xsl:if test="self::entry and not(@outputclass) and .//*[@outputclass]">
        <xsl:attribute name="outputclass">
          <xsl:for-each select=".//*[@outputclass]">
            <xsl:if test="position() &gt; 1"><xsl:text> </xsl:text></xsl:if>
            <xsl:value-of select="@outputclass"/>
          </xsl:for-each>
        </xsl:attribute>
      </xsl:if>
      <xsl:choose>
        <!-- Cell content takes the topic rules; a table inside it renders as a table of its own. -->
        <xsl:when test="self::entry"><xsl:apply-templates select="node()"/></xsl:when>
        <xsl:otherwise><xsl:apply-templates select="node()" mode="lamp"/></xsl:otherwise>
      </xsl:choose>
    </xsl:element>
  </xsl:template>

  <xsl:template match="table/title" mode="lamp"/>
  <xsl:template match="*" mode="lamp"><xsl:apply-templates select="."/></xsl:template>

  <xsl:template match="table[@outputclass = 'style_tableau-temoins5col']//image" priority="11">
    <tablejs__image>
      <xsl:copy-of select="@*"/>
      <xsl:apply-templates select="node()"/>
    </tablejs__image>
  </xsl:template>

  <!-- Names that are interactive in HTML (a form control, a dialog, a player) become a span. -->
  <xsl:template match="*[contains(' option optgroup select button input textarea label details summary dialog template video audio ',
                       concat(' ', local-name(), ' '))]">
    <span class="{local-name()}"><xsl:apply-templates select="node()"/></span>
  </xsl:template>

  <!-- Any other element: its own name, no attributes. -->

  <xsl:template match="*">
    <xsl:element name="{local-name()}" namespace="{$xhtml}">
      <xsl:apply-templates select="node()"/>
    </xsl:element>
  </xsl:template>
</xsl:stylesheet>
